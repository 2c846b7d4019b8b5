// The route registry. Each area module (dev-backend/routes/<area>.ts) exports its groups as
// { <lower-case group>: { <action>: handler } }; several modules may serve one group.
import { accountRoutes } from './account'
import { boxRoutes } from './box'
import { checkinRoutes } from './checkin'
import { devtest } from './devtest'
import { loginRoutes, withCaptchaRegistration } from './login'
import { loginNativeRoutes } from './login-native'
import { luckRoutes } from './lucky-box'
import { mallRoutes } from './mall'
import { mallOrderRoutes } from './mall-orders'
import { payRoutes } from './pay'
import { siteRoutes } from './site'
import type { RouteGroup, RouteHandler } from './types'

/** Merges area modules group by group; one action served twice is a mistake. */
export function mergeGroups(...parts: Record<string, RouteGroup>[]): Record<string, RouteGroup> {
  const merged: Record<string, RouteGroup> = {}
  for (const part of parts) {
    for (const [name, handlers] of Object.entries(part)) {
      const group = (merged[name.toLowerCase()] ??= {})
      for (const [action, handler] of Object.entries(handlers)) {
        if (action in group) throw new Error(`route ${name}/${action} is defined twice`)
        group[action] = handler
      }
    }
  }
  return merged
}

// List each area module here.
export const routes: Record<string, RouteGroup> = mergeGroups(
  siteRoutes,
  payRoutes,
  checkinRoutes,
  luckRoutes,
  accountRoutes,
  mallRoutes,
  mallOrderRoutes,
  // the bind-phone registration shares `user/registerMp` with the one-click registration
  withCaptchaRegistration(loginNativeRoutes),
  loginRoutes,
  boxRoutes,
)

/** Groups answered only while the test control is on. */
export const testRoutes: Record<string, RouteGroup> = { devtest }

export function findRoute(registry: Record<string, RouteGroup>, group: string, action: string): RouteHandler | undefined {
  const handlers = Object.prototype.hasOwnProperty.call(registry, group) ? registry[group] : undefined
  if (!handlers || !Object.prototype.hasOwnProperty.call(handlers, action)) return undefined
  return handlers[action]
}

export type { RouteContext, RouteGroup, RouteHandler, Fields, UploadedFile } from './types'
