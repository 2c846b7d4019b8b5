// The development backend's login answers, called as the server calls them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BusinessError } from './envelope'
import { findRoute, routes } from './routes'
import type { RouteContext } from './routes'
import { DEFAULT_DEV_LOGIN_PASSWORD } from './settings'
import { createWorld, TEST_MOBILE, TEST_TOKEN, TEST_USER_ID, type World } from './world'

/**
 * Read by call() at the moment of each call, so a test may put a new world here halfway through.
 */
let world: World

/**
 * Runs the handler directly, without HTTP or an envelope: an answer is the bare data and a refusal
 * is a thrown BusinessError. The user is looked up from the token for each call, so an empty or
 * deleted token shows its effect at once.
 */
function call(action: string, body: Record<string, unknown> = {}, token = ''): unknown {
  const handler = findRoute(routes, 'user', action)
  if (!handler) throw new Error(`no user/${action}`)
  const ctx: RouteContext = {
    method: 'POST',
    group: 'user',
    action,
    query: {},
    body,
    files: [],
    headers: { host: '127.0.0.1:4173' },
    token,
    user: world.users.byToken(token),
    world,
    ctxId: '',
  }
  return handler(ctx)
}

/**
 * Gives the message of a thrown BusinessError. Other errors are passed on, so a crash in a handler
 * cannot pass for a refusal, and a handler that answers makes the test fail.
 */
function refusal(action: string, body: Record<string, unknown> = {}, token = ''): string {
  try {
    call(action, body, token)
  } catch (err) {
    if (err instanceof BusinessError) return err.message
    throw err
  }
  throw new Error(`user/${action} answered`)
}

const userOf = (reply: unknown) => (reply as { userinfo: { id: number; token: string; score_parent: number } }).userinfo

beforeEach(() => {
  world = createWorld()
})

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('password accounts', () => {
  it('register once, then log in with the password only', () => {
    const created = userOf(call('registerPwd', { mobile: '13900000001', password: 'secret1' }))
    expect(created.token).toBeTruthy()
    expect(refusal('registerPwd', { mobile: '13900000001', password: 'secret1' })).toBe('该手机号已注册，请直接登录')
    expect(userOf(call('loginPwd', { mobile: '13900000001', password: 'secret1' })).id).toBe(created.id)
    // A wrong password gets the same message as an account that does not exist, as the reset test
    // below shows, so the reply does not tell which of the two was wrong.
    expect(refusal('loginPwd', { mobile: '13900000001', password: 'secret2' })).toBe('手机号或密码错误')
  })

  // Each row breaks one rule only: a mobile of 7 digits with a good password, then a good mobile
  // with 5 characters where 6 are needed.
  it.each([
    [{ mobile: '1390000', password: 'secret1' }, '请输入正确的手机号'],
    [{ mobile: '13900000001', password: '12345' }, '密码至少 6 位'],
  ])('refuses the registration %j', (body, msg) => {
    expect(refusal('registerPwd', body)).toBe(msg)
  })

  it('a world reset forgets the passwords with the accounts', () => {
    call('registerPwd', { mobile: '13900000001', password: 'secret1' })
    world.reset()
    expect(refusal('loginPwd', { mobile: '13900000001', password: 'secret1' })).toBe('手机号或密码错误')
  })
})

describe('the test user', () => {
  // The two rows swap the passwords: once DEV_LOGIN_PASSWORD is set, the default must stop
  // working, and without it the other value must fail.
  it.each([
    ['the default password', undefined, DEFAULT_DEV_LOGIN_PASSWORD, 'from-env'],
    ['DEV_LOGIN_PASSWORD', 'from-env', 'from-env', DEFAULT_DEV_LOGIN_PASSWORD],
  ])('logs in with %s by the development login and by mobile, and no other', (_source, env, password, other) => {
    // An undefined value removes the variable, so one set in the developer's shell cannot spoil
    // the first row. The world is made anew after the stub, so nothing set up under the old
    // environment remains.
    vi.stubEnv('DEV_LOGIN_PASSWORD', env)
    world = createWorld()
    expect(userOf(call('logintest', { account: 'admin', password })).id).toBe(TEST_USER_ID)
    expect(userOf(call('loginPwd', { mobile: TEST_MOBILE, password })).id).toBe(TEST_USER_ID)
    expect(refusal('logintest', { account: 'admin', password: other })).toBe('测试账号或密码错误')
    expect(refusal('loginPwd', { mobile: TEST_MOBILE, password: other })).toBe('手机号或密码错误')
  })
})

describe('SMS codes', () => {
  // Two different actions with the same mobile and code must end at the same id: the first creates
  // the account, the second finds it.
  it('the bind-phone registration takes the development code and creates the user once', () => {
    const captcha = '1234'
    const first = userOf(call('registerMp', { mobile: '13900000002', captcha }))
    const again = userOf(call('mobilelogin', { mobile: '13900000002', captcha }))
    expect(again.id).toBe(first.id)
  })

  // The second call has neither mobile nor captcha, so it succeeds only if registerMp handles the
  // carrier token without asking for an SMS code.
  it('a wrong code is refused, and a carrier token still reaches the one-click registration', () => {
    expect(refusal('registerMp', { mobile: '13900000002', captcha: '9999' })).toBe('验证码不正确')
    expect(userOf(call('registerMp', { quickly_type: 'aliyun_pnvs', access_token: 'fake-pnvs:13900000003' })).token).toBeTruthy()
  })
})

describe('invite binding', () => {
  it('binds a points inviter once; a second binding says it is bound already', () => {
    const token = userOf(call('registerPwd', { mobile: '13900000004', password: 'secret1' })).token
    expect(userOf(call('bindInviteParent', { parent_id: TEST_USER_ID }, token)).score_parent).toBe(TEST_USER_ID)
    // Repeating the very same inviter is refused as well; the binding is not treated as a harmless
    // no-op.
    expect(refusal('bindInviteParent', { parent_id: TEST_USER_ID }, token)).toContain('已绑定')
  })

  // The three refusals are told apart by message: the user's own id, a value that is no number,
  // and a number that belongs to nobody.
  it.each([
    [{ parent_id: TEST_USER_ID }, TEST_TOKEN, '不能绑定自己为邀请人'],
    [{ parent_id: 'abc' }, TEST_TOKEN, '邀请人ID不正确'],
    [{ parent_id: 99999 }, TEST_TOKEN, '邀请人不存在'],
  ])('refuses %j', (body, token, msg) => {
    expect(refusal('bindInviteParent', body, token)).toBe(msg)
  })
})

// The deleted user's token resolves to null, and an action that needs a user then throws a
// BusinessError instead of answering with old data.
it('account deletion removes the user, so its token logs in no more', () => {
  call('deleteAccount', {}, TEST_TOKEN)
  expect(world.users.byToken(TEST_TOKEN)).toBeNull()
  expect(() => call('refreshUserInfo', {}, TEST_TOKEN)).toThrow(BusinessError)
})

it("the profile update keeps the profile page's keys and nothing else", () => {
  // token and is_agent are sent along on purpose. They must be dropped, or a profile form could
  // change the login token or the agent flag; reading the user back shows the stored values, not
  // just the reply.
  call('profile', { sex: '0', username: '张三', height: '175', weight: '60', address_city: '南京市', token: 'x', is_agent: 1 }, TEST_TOKEN)
  const user = call('refreshUserInfo', {}, TEST_TOKEN) as Record<string, unknown>
  expect(user).toMatchObject({
    sex: '0',
    username: '张三',
    height: '175',
    weight: '60',
    address_city: '南京市',
    is_agent: 0,
    token: TEST_TOKEN,
  })
})
