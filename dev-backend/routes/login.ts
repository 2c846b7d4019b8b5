// Login endpoints of the user group: password login and registration, SMS login and the
// bind-phone registration, the development test login, the WeChat code login, refresh, profile,
// invite binding, the invitation quick registration, logout and account deletion. (The
// one-click configuration and registration and the Alipay and Apple logins are in
// login-native.ts.)
//
// Passwords are kept per world as salted scrypt hashes. The seeded test user has the development
// password (DEV_LOGIN_PASSWORD, or the default of settings.ts); other accounts get theirs by registering.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { fail } from '../envelope'
import { devLoginPassword } from '../settings'
import { TEST_USER_ID, type WorldUser } from '../world'
import { textField } from './fields'
import { createUser, loginReply, requireUser, testUser } from './helpers'
import type { RouteContext, RouteGroup } from './types'

const MOBILE = /^1[2-9]\d{9}$/
const MIN_PASSWORD = 6
/** The account name of the development test login. */
export const DEV_LOGIN_ACCOUNT = 'admin'

type UsersPart = RouteContext['world']['users']

// Keyed by the users part, which a world reset replaces: a reset forgets the passwords too.
const passwordsByWorld = new WeakMap<UsersPart, Map<number, string>>()

function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
}

function passwordMatches(stored: string, password: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

function passwords(ctx: RouteContext): Map<number, string> {
  let map = passwordsByWorld.get(ctx.world.users)
  if (!map) {
    map = new Map()
    map.set(TEST_USER_ID, hashPassword(devLoginPassword()))
    passwordsByWorld.set(ctx.world.users, map)
  }
  return map
}

function requireMobile(ctx: RouteContext): string {
  const mobile = textField(ctx.body, 'mobile')
  if (!MOBILE.test(mobile)) throw fail(0, '请输入正确的手机号')
  return mobile
}

/**
 * The SMS code check. The development sender "sends" the world's code to every number; the
 * bind-phone field takes four characters, so the code's first four digits count as well.
 */
function requireSmsCode(ctx: RouteContext): void {
  const captcha = textField(ctx.body, 'captcha')
  if (!captcha) throw fail(0, '请输入短信验证码')
  const code = ctx.world.site.smsCode
  if (captcha !== code) throw fail(0, '验证码不正确')
}

function byMobile(ctx: RouteContext, mobile: string): WorldUser | null {
  return ctx.world.users.list.find((u) => u.mobile === mobile) ?? null
}

function originOf(ctx: RouteContext): string {
  const host = typeof ctx.headers.host === 'string' && ctx.headers.host ? ctx.headers.host : '127.0.0.1'
  return `http://${host}/`
}

/** Binds the inviter; a business error when that is not possible. */
function bindParent(ctx: RouteContext, user: WorldUser, raw: unknown): void {
  const id = Number(typeof raw === 'string' ? raw.trim() : raw)
  if (!Number.isInteger(id) || id <= 0) throw fail(0, '邀请人ID不正确')
  if (id === user.id) throw fail(0, '不能绑定自己为邀请人')
  if (user.first_parent > 0 || user.score_parent > 0) throw fail(0, '您已绑定邀请人，无需重复绑定')
  const inviter = ctx.world.users.byId(id)
  if (!inviter) throw fail(0, '邀请人不存在')
  // an agent's id binds the agent programme, anyone else's the points programme
  if (inviter.is_agent === 1) user.first_parent = inviter.id
  else user.score_parent = inviter.id
}

const PROFILE_FIELDS = [
  'nickname',
  'avatar',
  'sex',
  'username',
  'height',
  'weight',
  'birthday',
  'bio',
  'address_province',
  'address_city',
  'address_area',
]

/** The bind-phone prompt's registration: a mobile number with its SMS code. */
export function registerByCaptcha(ctx: RouteContext): unknown {
  const mobile = requireMobile(ctx)
  requireSmsCode(ctx)
  return loginReply(byMobile(ctx, mobile) ?? createUser(ctx, mobile))
}

/**
 * The one-click module answers `user/registerMp` for its carrier token; a registration with an
 * SMS code is answered here. Wraps the given groups' handler rather than defining it twice.
 */
export function withCaptchaRegistration(groups: Record<string, RouteGroup>): Record<string, RouteGroup> {
  const user = groups.user ?? {}
  const other = user.registerMp
  return {
    ...groups,
    user: {
      ...user,
      registerMp: (ctx) => (textField(ctx.body, 'captcha') || !other ? registerByCaptcha(ctx) : other(ctx)),
    },
  }
}

export const loginRoutes: Record<string, RouteGroup> = {
  user: {
    loginPwd: (ctx) => {
      const mobile = requireMobile(ctx)
      const password = textField(ctx.body, 'password')
      if (!password) throw fail(0, '请输入密码')
      const user = byMobile(ctx, mobile)
      const stored = user ? passwords(ctx).get(user.id) : undefined
      if (!user || !stored || !passwordMatches(stored, password)) throw fail(0, '手机号或密码错误')
      return loginReply(user)
    },
    registerPwd: (ctx) => {
      const mobile = requireMobile(ctx)
      const password = textField(ctx.body, 'password')
      if (password.length < MIN_PASSWORD) throw fail(0, '密码至少 6 位')
      if (byMobile(ctx, mobile)) throw fail(0, '该手机号已注册，请直接登录')
      const user = createUser(ctx, mobile)
      passwords(ctx).set(user.id, hashPassword(password))
      return loginReply(user)
    },
    mobilelogin: (ctx) => {
      const mobile = requireMobile(ctx)
      requireSmsCode(ctx)
      return loginReply(byMobile(ctx, mobile) ?? createUser(ctx, mobile))
    },
    logintest: (ctx) => {
      const account = textField(ctx.body, 'account')
      const password = textField(ctx.body, 'password')
      if (!account || !password) throw fail(0, '请输入测试账号和密码')
      const user = account === DEV_LOGIN_ACCOUNT ? testUser(ctx) : byMobile(ctx, account)
      if (!user) throw fail(0, '测试账号或密码错误')
      const stored = passwords(ctx).get(user.id)
      if (!stored || !passwordMatches(stored, password)) throw fail(0, '测试账号或密码错误')
      return loginReply(user)
    },
    loginMp: (ctx) => {
      if (!textField(ctx.body, 'code')) throw fail(0, '授权码为空')
      return loginReply(testUser(ctx))
    },
    // The authorisation address comes straight back to the return page with a code.
    getWxCode: (ctx) => `${originOf(ctx)}pages/main/login/third?code=dev-wx-code`,
    refreshUserInfo: (ctx) => ({ ...requireUser(ctx) }),
    profile: (ctx) => {
      const user = requireUser(ctx) as WorldUser & Record<string, unknown>
      for (const name of PROFILE_FIELDS) {
        if (name in ctx.body) user[name] = textField(ctx.body, name)
      }
      return null
    },
    bindInviteParent: (ctx) => {
      const user = requireUser(ctx)
      bindParent(ctx, user, ctx.body.parent_id ?? ctx.body.parentId)
      return loginReply(user)
    },
    inviteQuickRegister: (ctx) => {
      const mobile = requireMobile(ctx)
      const found = byMobile(ctx, mobile)
      if (found) return loginReply(found)
      const user = createUser(ctx, mobile)
      const parent = ctx.body.parent_id
      if (parent !== undefined && parent !== '' && parent !== null) {
        try {
          bindParent(ctx, user, parent)
        } catch {
          // a wrong inviter does not keep the visitor from registering
        }
      }
      return loginReply(user)
    },
    logout: () => null,
    deleteAccount: (ctx) => {
      const user = requireUser(ctx)
      const list = ctx.world.users.list
      list.splice(list.indexOf(user), 1)
      passwords(ctx).delete(user.id)
      return null
    },
  },
}
