// One-click and native sign-in endpoints of the user group: the one-click configuration, the
// one-click registration, and the Alipay and Apple logins with the Alipay authorisation text.
//
// The fake carrier SDK and the fake shell hand out tokens of the form "fake-pnvs:<mobile>"; the
// number after the colon says whose phone it is (a new number registers a new user).
import { fail } from '../envelope'
import type { WorldUser } from '../world'
import { textField } from './fields'
import { createUser, loginReply, testUser } from './helpers'
import type { RouteContext, RouteGroup } from './types'

export const PNVS_TOKEN_PREFIX = 'fake-pnvs:'

/** What a site that offers one-click gets; tests override it for the other cases. */
export const DEV_PNVS_CONFIG = {
  enabled: true,
  msg: '',
  auth_token: 'dev-pnvs-auth-token',
  jwt_token: 'dev-pnvs-jwt-token',
  app_key: 'dev-pnvs-app-key',
}

const MOBILE = /^1\d{10}$/

function userWithMobile(ctx: RouteContext, mobile: string): WorldUser {
  return ctx.world.users.list.find((u) => u.mobile === mobile) ?? createUser(ctx, mobile)
}

function registerByPnvs(ctx: RouteContext) {
  const token = textField(ctx.body, 'access_token')
  if (!token) throw fail(0, '一键登录凭证为空')
  if (!token.startsWith(PNVS_TOKEN_PREFIX)) throw fail(0, '一键登录凭证无效')
  const mobile = token.slice(PNVS_TOKEN_PREFIX.length)
  if (!MOBILE.test(mobile)) throw fail(0, '一键登录凭证无效')
  return loginReply(userWithMobile(ctx, mobile))
}

export const loginNativeRoutes: Record<string, RouteGroup> = {
  user: {
    getPnvsConfig: () => ({ ...DEV_PNVS_CONFIG }),
    registerMp: (ctx) => {
      if (textField(ctx.body, 'quickly_type') === 'aliyun_pnvs') return registerByPnvs(ctx)
      throw fail(0, '开发后端暂不支持这种注册方式')
    },
    // The points landing page's one-click registration posts here; it answers as `registerMp`.
    register: (ctx) => {
      if (textField(ctx.body, 'quickly_type') === 'aliyun_pnvs') return registerByPnvs(ctx)
      throw fail(0, '开发后端暂不支持这种注册方式')
    },
    getAlipayAuthInfo: () => ({ auth_info: 'apiname=com.alipay.account.auth&app_id=dev&target_id=dev-1&sign=dev' }),
    alipayLogin: (ctx) => {
      if (!textField(ctx.body, 'auth_code')) throw fail(0, '支付宝授权码为空')
      return loginReply(testUser(ctx))
    },
    appleLogin: (ctx) => {
      if (!textField(ctx.body, 'identity_token')) throw fail(0, 'Apple 登录凭证为空')
      return loginReply(testUser(ctx))
    },
  },
}
