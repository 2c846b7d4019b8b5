import { BusinessError, fail, NOT_LOGGED_IN_MSG } from '../envelope'
import { TEST_USER_ID, type WorldUser } from '../world'
import type { RouteContext } from './types'

/** The logged-in user of the request, or a code 401 answer. */
export function requireUser(ctx: RouteContext): WorldUser {
  if (!ctx.user) throw new BusinessError(401, NOT_LOGGED_IN_MSG)
  return ctx.user
}

/** The seeded test user, whom the development sign-ins without a number log in as. */
export function testUser(ctx: RouteContext): WorldUser {
  const user = ctx.world.users.byId(TEST_USER_ID)
  if (!user) throw fail(0, '开发后端没有测试用户')
  return user
}

/** A new user with that number and an empty account. */
export function createUser(ctx: RouteContext, mobile: string, quicklyType = 0): WorldUser {
  const list = ctx.world.users.list
  const id = Math.max(TEST_USER_ID, ...list.map((u) => u.id)) + 1
  const user: WorldUser = {
    id,
    token: `dev-token-${id}`,
    nickname: `用户${mobile.slice(-4)}`,
    mobile,
    avatar: '',
    openid: '',
    unionid: '',
    quickly_type: quicklyType,
    is_agent: 0,
    first_parent: 0,
    score_parent: 0,
    score: 0,
    money: '0.00',
    shop_money: '0.00',
    recycle_money: '0.00',
    lucky_box_times: 0,
  }
  list.push(user)
  return user
}

export const loginReply = (user: WorldUser) => ({ userinfo: { ...user } })
