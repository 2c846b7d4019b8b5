import { BusinessError, NOT_LOGGED_IN_MSG } from '../envelope'
import type { WorldUser } from '../world'
import type { RouteContext } from './types'

/** The logged-in user of the request, or a code 401 answer. */
export function requireUser(ctx: RouteContext): WorldUser {
  if (!ctx.user) throw new BusinessError(401, NOT_LOGGED_IN_MSG)
  return ctx.user
}
