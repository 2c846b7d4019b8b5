// The fake carrier SDK, the one-click client code and the backend's one-click answers, together.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAliyunAccessToken } from '../src/login/one-click'
import { routeClientPost, useTestBackend } from './service-harness'
import { CTX_HEADER } from './test-control'
import { TEST_USER_ID } from './world'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const SDK_PATH = '/static/h5/pnvs/pnvs-web-sdk-2.1.15.js'

const backend = useTestBackend()
/**
 * Sent with every call made through request, so the reset, the SDK download and the logins all
 * carry the same value.
 */
const headers = { [CTX_HEADER]: 'login-native' }

const request = (method: string, urlPath: string, body?: unknown) => backend.request(method, urlPath, body, headers)

/**
 * Hands back the whole envelope without judging its code, so a test can look at a refusal as
 * easily as at a success. A device_type in the body would replace the default.
 */
async function api(
  action: string,
  body: Record<string, unknown> = {},
): Promise<{ code: unknown; msg: string; data: Record<string, unknown> }> {
  return JSON.parse((await request('POST', '/api/user/' + action, { device_type: 'h5', ...body })).text)
}

const w = window as unknown as Record<string, unknown>

/** Runs the fake SDK the backend serves, answering as `config` says. */
async function loadFakeSdk(config: Record<string, unknown>): Promise<void> {
  // Has to be set before the script runs, since a setting such as loads: 'no-class' decides what
  // loading it leaves behind.
  w.__zoltFakePnvs = config
  const served = await request('GET', SDK_PATH)
  expect(served.status).toBe(200)
  expect(served.type).toMatch(/javascript/)
  // Code run through new Function sees the globals but not this module's names, so the script and
  // the client code can meet only on window.
  new Function(served.text)()
}

beforeEach(async () => {
  await request('POST', '/__test/reset', {})
  // The client's URL already names the group, and api() adds it again, so 'user/registerMp' is cut
  // down to 'registerMp' first.
  routeClientPost((url, data) => api(url.replace(/^\/?user\//, ''), data))
})

// These globals would outlive a test. A PhoneNumberServer left by an earlier case would break the
// one that expects the class to be undefined.
afterEach(() => {
  for (const name of ['__zoltFakePnvs', '__zoltFakePnvsCalls', 'PhoneNumberServer']) delete w[name]
})

describe('one-click against the development backend', () => {
  it('the web flow gets a token from the fake SDK that the backend exchanges for the user', async () => {
    await loadFakeSdk({})
    const token = await getAliyunAccessToken()
    const calls = w.__zoltFakePnvsCalls as Record<string, unknown>[]
    // The call is searched for by name, so other recorded SDK calls do not matter. It shows that
    // both tokens reached the SDK's availability check.
    expect(calls.find((c) => c.call === 'checkLoginAvailable')).toMatchObject({
      accessToken: 'dev-pnvs-auth-token',
      jwtToken: 'dev-pnvs-jwt-token',
    })
    const reply = await api('registerMp', { quickly_type: 'aliyun_pnvs', access_token: token })
    expect(reply.code).toBe(1)
    expect(reply.data.userinfo).toMatchObject({ id: TEST_USER_ID, token: expect.any(String) })
  })

  // The config picks the step that fails, check or token, and the third column is the text the
  // user should see. null marks the case where only the absence of the class is checked.
  it.each([
    [
      'a refusal with 600011',
      { check: { code: '600011', msg: '非蜂窝网络' } },
      '一键登录需运营商蜂窝网络：请关闭 WiFi，仅开移动数据后再试',
    ],
    ['a cancelled dialog', { token: { code: '600001', msg: '用户取消' } }, '已取消一键登录'],
    ['a script without the class', { loads: 'no-class' }, null],
  ])('the fake SDK answers %s', async (_, config, message) => {
    await loadFakeSdk(config)
    if (message === null) {
      expect(w.PhoneNumberServer).toBeUndefined()
      return
    }
    await expect(getAliyunAccessToken()).rejects.toMatchObject({ message })
  })

  // The part after 'fake-pnvs:' is the mobile number of the account. The second call must return
  // the same userinfo, token included. Refused are an empty token, one without the prefix and one
  // whose number is too short.
  it('a new number registers a new user once; a bad token is refused', async () => {
    const first = await api('registerMp', { quickly_type: 'aliyun_pnvs', access_token: 'fake-pnvs:13912345678' })
    const again = await api('registerMp', { quickly_type: 'aliyun_pnvs', access_token: 'fake-pnvs:13912345678' })
    expect(first.data.userinfo).toMatchObject({ mobile: '13912345678' })
    expect(again.data.userinfo).toEqual(first.data.userinfo)
    expect((first.data.userinfo as { id: number }).id).not.toBe(TEST_USER_ID)
    for (const access_token of ['', 'carrier-token', 'fake-pnvs:123']) {
      expect(await api('registerMp', { quickly_type: 'aliyun_pnvs', access_token })).toMatchObject({ code: 0, data: null })
    }
  })

  // register creates the account and registerMp then finds the same one, so both lead to one user
  // per number. A bare mobile without a carrier token is not enough for register.
  it('user/register answers the carrier token as the one-click registration does', async () => {
    const body = { quickly_type: 'aliyun_pnvs', access_token: 'fake-pnvs:13912345679' }
    const registered = await api('register', body)
    expect(registered.data.userinfo).toMatchObject({ mobile: '13912345679', token: expect.any(String) })
    expect((await api('registerMp', body)).data.userinfo).toEqual(registered.data.userinfo)
    expect(await api('register', { quickly_type: 'aliyun_pnvs', access_token: 'carrier-token' })).toMatchObject({ code: 0 })
    expect(await api('register', { mobile: '13912345679' })).toMatchObject({ code: 0 })
  })

  // The codes are not compared with anything fixed here: 'c' and 'i' both log in the test user,
  // while leaving the code out is refused.
  it('the Alipay and Apple logins need their codes', async () => {
    expect((await api('getAlipayAuthInfo')).data.auth_info).toEqual(expect.any(String))
    expect((await api('alipayLogin', { auth_code: 'c' })).data.userinfo).toMatchObject({ id: TEST_USER_ID })
    expect((await api('appleLogin', { identity_token: 'i' })).data.userinfo).toMatchObject({ id: TEST_USER_ID })
    expect(await api('alipayLogin')).toMatchObject({ code: 0 })
    expect(await api('appleLogin')).toMatchObject({ code: 0 })
  })
})
