// The route registry: one module per backend group (dev-backend/routes/<group>.ts) exporting its
// handlers keyed by action. To add a group, import it and list it below under its lower-case name.
import { devtest } from './devtest'
import type { RouteGroup, RouteHandler } from './types'

export const routes: Record<string, RouteGroup> = {}

/** Groups answered only while the test control is on. */
export const testRoutes: Record<string, RouteGroup> = { devtest }

export function findRoute(
  registry: Record<string, RouteGroup>,
  group: string,
  action: string,
): RouteHandler | undefined {
  const handlers = Object.prototype.hasOwnProperty.call(registry, group) ? registry[group] : undefined
  if (!handlers || !Object.prototype.hasOwnProperty.call(handlers, action)) return undefined
  return handlers[action]
}

export type { RouteContext, RouteGroup, RouteHandler, Fields, UploadedFile } from './types'
