import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appConfig } from '@/frame/config'
import { readLifeData, setStoreKey, useAppStore } from '@/frame/store'
import { getCurrentPages, navigateBack, reLaunch, redirectTo, switchTab } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { Failure } from '@/platform/failure'
import { showToast } from '@/platform/ui'
import { http } from './http'
import { httpInstance, type HttpAdapter, type RequestConfig } from './http-client'
import { buildLoginPayload, loginTarget, userService } from './user'

vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/frame/boot-splash', () => ({ scheduleHideBootSplash: vi.fn() }))

const toast = vi.mocked(showToast)
const LOGIN = { token: 'tok-1', id: 5, nickname: '栗子' }

type Replies = Record<string, unknown>

/** Answers each endpoint from the table; an Error or a record with `fail` rejects. */
function stubBackend(replies: Replies = {}) {
  return vi.spyOn(http, 'post').mockImplementation((url: string) => {
    const reply = Object.prototype.hasOwnProperty.call(replies, url) ? replies[url] : {}
    if (reply instanceof Error) return Promise.reject(reply)
    if (typeof reply === 'object' && reply !== null && 'fail' in reply) return Promise.reject((reply as { fail: unknown }).fail)
    return Promise.resolve(reply)
  })
}

const storedUser = () => useAppStore().vuexUserinfo
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function mlmOn(): void {
  setStoreKey('vuexConfig', { ...appConfig, features: { ...appConfig.features, mlmEnabled: true } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(switchTab).mockImplementation(() => Promise.resolve())
  vi.mocked(getCurrentPages).mockReturnValue([])
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loginSuccess opens only the client’s own pages', () => {
  const HOME = '/pages/main/home/home'
  it.each([
    ['', 'tab', HOME],
    ['https://example.com/', 'tab', HOME],
    ['//example.com/pages/main/box', 'tab', HOME],
    ['javascript:alert(1)', 'tab', HOME],
    ['/pages/box/detail?next=https://example.com/', 'tab', HOME],
    ['/pages/not/a/page', 'tab', HOME],
    ['/', 'tab', HOME],
    ['/pages/main/box', 'tab', '/pages/main/box'],
    ['pages/main/user', 'tab', '/pages/main/user'],
    ['/pages/box/detail?boxId=3', 'redirect', '/pages/box/detail?boxId=3'],
    ['pages/product/detail?productId=9', 'redirect', '/pages/product/detail?productId=9'],
  ])('jumpLink %j → %s %s', async (jumpLink, how, url) => {
    stubBackend({ 'user/refreshUserInfo': LOGIN })
    setStorageSync('jumpLink', jumpLink)
    await userService.loginSuccess(LOGIN)
    if (how === 'tab') {
      expect(switchTab).toHaveBeenCalledWith({ url })
      expect(redirectTo).not.toHaveBeenCalled()
    } else {
      expect(redirectTo).toHaveBeenCalledWith({ url })
      expect(switchTab).not.toHaveBeenCalled()
    }
    expect(getStorageSync('jumpLink')).toBe('')
    expect(storedUser()).toEqual(LOGIN)
  })

  it('relaunches the check-in host page when its tab switch is refused', async () => {
    stubBackend()
    vi.mocked(switchTab).mockRejectedValueOnce({ errMsg: 'switchTab:fail' })
    setStorageSync('jumpLink', '/pages/main/brand/brand')
    await userService.loginSuccess(LOGIN)
    await flush()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/main/brand/brand' })
  })

  it('names the home tab for anything that is no page path', () => {
    expect(loginTarget({ url: '/pages/main/box' })).toBe('/pages/main/home/home')
    expect(loginTarget(null)).toBe('/pages/main/home/home')
  })
})

describe('loginSuccess', () => {
  it('raises the bind-phone prompt for a record without a token and opens nothing', async () => {
    const post = stubBackend()
    setStorageSync('jumpLink', '/pages/box/detail?boxId=3')
    const record = { id: 5, openid: 'o-1' }
    await expect(userService.loginSuccess(record)).resolves.toBe(record)
    expect(useAppStore().vuexTipMobile).toBe(true)
    expect(storedUser()).toEqual({})
    expect(getStorageSync('jumpLink')).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })

  it('with redirect off stores the user, empties the jump target and opens nothing', async () => {
    stubBackend({ 'user/refreshUserInfo': {} })
    setStorageSync('jumpLink', '/pages/main/box')
    await userService.loginSuccess(LOGIN, { redirect: false })
    expect(storedUser()).toEqual(LOGIN)
    expect(getStorageSync('jumpLink')).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['a refreshed record with a token replaces the login record', { ...LOGIN, score: 9 }, { ...LOGIN, score: 9 }],
    ['a refresh without a token leaves the login record', { id: 5, score: 9 }, LOGIN],
    ['a failed refresh leaves the login record', new Error('offline'), LOGIN],
  ])('%s', async (_name, refresh, kept) => {
    const post = stubBackend({ 'user/refreshUserInfo': refresh })
    await expect(userService.loginSuccess(LOGIN)).resolves.toEqual(kept)
    expect(storedUser()).toEqual(kept)
    expect(post).toHaveBeenCalledWith('user/refreshUserInfo', {}, { custom: { toast: false } })
  })

  it('opens the page before the refresh answers', async () => {
    let answer: (value: unknown) => void = () => undefined
    vi.spyOn(http, 'post').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const done = userService.loginSuccess(LOGIN)
    await flush()
    expect(switchTab).toHaveBeenCalled()
    answer(LOGIN)
    await done
  })
})

describe('the invite binding after a login', () => {
  it('sends no bind request with the invitation programmes off, whatever parentId holds', async () => {
    const post = stubBackend()
    setStorageSync('parentId', '7')
    await userService.loginSuccess(LOGIN)
    expect(post.mock.calls.map(([url]) => url)).toEqual(['user/refreshUserInfo'])
  })

  it('binds the stored inviter, keeps the bound record and forgets parentId', async () => {
    mlmOn()
    const bound = { ...LOGIN, score_parent: 7 }
    const post = stubBackend({ 'user/refreshUserInfo': LOGIN, 'user/bindInviteParent': { userinfo: bound } })
    setStorageSync('parentId', '7')
    await expect(userService.loginSuccess(LOGIN)).resolves.toEqual(bound)
    expect(post).toHaveBeenCalledWith('user/bindInviteParent', { parent_id: 7 }, { custom: { auth: true } })
    expect(storedUser()).toEqual(bound)
    expect(getStorageSync('parentId')).toBe('')
  })

  it.each([
    ['a reply without userinfo', {}, false],
    ['a refusal saying the user is bound already', { fail: { code: 0, msg: '您已绑定邀请人' } }, true],
    ['any other refusal', { fail: { code: 0, msg: '邀请人不存在' } }, false],
  ])('%s keeps the user and parentId', async (_name, reply, told) => {
    mlmOn()
    stubBackend({ 'user/refreshUserInfo': LOGIN, 'user/bindInviteParent': reply })
    setStorageSync('parentId', '7')
    await expect(userService.loginSuccess(LOGIN)).resolves.toEqual(LOGIN)
    expect(getStorageSync('parentId')).toBe('7')
    expect(toast.mock.calls.some(([o]) => o.title === '您已绑定邀请人')).toBe(told)
  })

  it.each([
    [{ parent_id: ' 12 ' }, { parent_id: 12 }],
    [{ parentId: '5' }, { parentId: '5', parent_id: 5 }],
    [{ parentId: 'abc' }, { parentId: 'abc' }],
    [{ parent_id: '0' }, { parent_id: '0' }],
    [
      { parent_id: null, parentId: 3 },
      { parent_id: 3, parentId: 3 },
    ],
  ])('bindInviteParent %j posts %j', async (args, body) => {
    const post = stubBackend()
    await userService.bindInviteParent(args)
    expect(post).toHaveBeenCalledWith('user/bindInviteParent', body, { custom: { auth: true } })
  })
})

describe('getUserinfo', () => {
  it.each([
    ['a record with a token is stored as it is', { id: 5, token: 'new', score: 1 }, { id: 5, token: 'new', score: 1 }],
    ['a record without a token keeps the current one', { id: 5, score: 1 }, { id: 5, score: 1, token: 'tok-1' }],
    ['null leaves the stored user', null, LOGIN],
    ['an empty record leaves the stored user', {}, LOGIN],
    ['a list leaves the stored user', [{ id: 5 }], LOGIN],
    ['a record without an id leaves the stored user', { token: 'x' }, LOGIN],
  ])('%s', async (_name, reply, stored) => {
    setStoreKey('vuexUserinfo', LOGIN)
    stubBackend({ 'user/refreshUserInfo': reply })
    await expect(userService.getUserinfo()).resolves.toEqual(reply)
    expect(storedUser()).toEqual(stored)
  })
})

describe('profile, logout and account deletion', () => {
  it('updateUserinfo stores the full avatar address as avatar, toasts and goes back after 500 ms', async () => {
    vi.useFakeTimers()
    vi.mocked(getCurrentPages).mockReturnValue([{}, {}] as ReturnType<typeof getCurrentPages>)
    setStoreKey('vuexUserinfo', LOGIN)
    const post = stubBackend()
    await userService.updateUserinfo({ avatar: 'uploads/a.png', avatar_url: 'https://site/uploads/a.png' })
    expect(post).toHaveBeenCalledWith(
      'user/profile',
      { avatar: 'uploads/a.png', avatar_url: 'https://site/uploads/a.png' },
      { custom: { auth: true } },
    )
    expect(storedUser()).toEqual({ ...LOGIN, avatar: 'https://site/uploads/a.png' })
    expect(toast).toHaveBeenCalledWith({ title: '修改成功' })
    vi.advanceTimersByTime(499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalled()
  })

  it('updateUserinfo with the flag off only merges', async () => {
    setStoreKey('vuexUserinfo', LOGIN)
    stubBackend()
    await userService.updateUserinfo({ nickname: '新名字' }, 0)
    expect(storedUser()).toEqual({ ...LOGIN, nickname: '新名字' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('logout with the backend down still clears the login and relaunches the login page', async () => {
    setStoreKey('vuexUserinfo', LOGIN)
    setStorageSync('jumpLink', '/pages/main/box')
    stubBackend({ 'user/logout': new Error('offline') })
    await userService.logout()
    expect(storedUser()).toEqual({})
    expect(readLifeData().vuexUserinfo).toBeUndefined()
    expect(getStorageSync('jumpLink')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/main/login/login' })
  })

  it('deleteAccount clears the login only once the backend agreed', async () => {
    setStoreKey('vuexUserinfo', LOGIN)
    const refusal = { code: 0, msg: '存在未完成订单' }
    const post = stubBackend({ 'user/deleteAccount': { fail: refusal } })
    await expect(userService.deleteAccount()).rejects.toBe(refusal)
    expect(storedUser()).toEqual(LOGIN)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(post).toHaveBeenCalledWith('user/deleteAccount', {}, { custom: { auth: true, toast: false } })

    post.mockResolvedValue(null)
    await userService.deleteAccount()
    expect(storedUser()).toEqual({})
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/main/login/login' })
  })
})

describe('registration and code logins', () => {
  function captureRequests(data: unknown) {
    const seen: RequestConfig[] = []
    const adapter: HttpAdapter = (config) => {
      seen.push(config)
      return Promise.resolve({ data: { code: 1, msg: '', data }, status: 200 })
    }
    const previous = httpInstance.defaults.adapter
    httpInstance.defaults.adapter = adapter
    return { seen, restore: () => (httpInstance.defaults.adapter = previous) }
  }

  it('register sends the stored identity only from a login, and no token even when its options drop anonymous', async () => {
    setStoreKey('vuexUserinfo', { ...LOGIN, avatar: 'a.png', openid: 'o-stored', unionid: 'u-1', quickly_type: 'open_wechat' })
    const requests = captureRequests({ userinfo: { token: 'fresh', id: 6 } })
    try {
      await userService.register({ mobile: '13900000000', captcha: '1234' }, { quiet: true })
      await flush()
    } finally {
      requests.restore()
    }
    const sent = requests.seen[0]
    expect(sent.headers?.Token).toBe('')
    expect(sent.data).toMatchObject({
      avatar: 'a.png',
      nickname: '栗子',
      openid: 'o-stored',
      unionid: 'u-1',
      mobile: '13900000000',
      captcha: '1234',
      quickly_type: 'open_wechat',
      access_token: '',
      token: '',
    })
    expect(storedUser()).toMatchObject({ token: 'fresh', id: 6 })
  })

  it('register without a stored login sends empty identity fields, and without a user in the reply rejects', async () => {
    setStoreKey('vuexUserinfo', { avatar: 'a.png', nickname: '无令牌' })
    const post = stubBackend({ 'user/registerMp': { msg: 'ok' } })
    await expect(userService.register({ quicklyType: 'aliyun_pnvs', accessToken: 'pnvs-1' })).rejects.toEqual({
      msg: '登录失败，未返回用户信息',
    })
    expect(post).toHaveBeenCalledWith(
      'user/registerMp',
      expect.objectContaining({ avatar: '', nickname: '', quickly_type: 'aliyun_pnvs', access_token: 'pnvs-1' }),
      { custom: { catch: true, anonymous: true } },
    )
  })

  it.each([
    [{}, ''],
    [{ quicklyType: 'univerify' }, 'univerify'],
    [{ quicklyType: 'aliyun_pnvs' }, 'aliyun_pnvs'],
    [{ quicklyType: 'weixin' }, 'open_wechat'],
    [{ quicklyType: 'qq' }, 'open_qq'],
    [{ quicklyType: 'apple' }, 'open_apple'],
    [{ quicklyType: 'open_wechat' }, ''],
  ])('buildLoginPayload %j gives quickly_type %j', (record, type) => {
    expect(buildLoginPayload(record)).toEqual({
      code: '',
      anonymous_code: '',
      quickly_type: type,
      openid: '',
      unionid: '',
      avatar: '',
      nickname: '',
    })
  })

  it('loginMpByCode takes a text as the code, keeps the user and drops inviteBob; without a user it fails', async () => {
    setStorageSync('inviteBob', 'bob-1')
    const post = stubBackend({ 'user/loginMp': { userinfo: LOGIN } })
    await expect(userService.loginMpByCode('wx-code')).resolves.toEqual(LOGIN)
    expect(post).toHaveBeenCalledWith('user/loginMp', expect.objectContaining({ code: 'wx-code' }), { custom: { toast: false } })
    expect(getStorageSync('inviteBob')).toBe('')

    setStorageSync('inviteBob', 'bob-2')
    post.mockResolvedValue({ userinfo: { id: 5 } })
    await expect(userService.loginMpByCode('wx-code')).rejects.toThrow('login failed')
    expect(getStorageSync('inviteBob')).toBe('bob-2')
  })

  it('inviteQuickRegister falls back to the stored inviter, empties jumpLink and logs nobody in', async () => {
    setStorageSync('parentId', '42')
    setStorageSync('jumpLink', '/pages/main/box')
    const reply = { userinfo: LOGIN }
    const post = stubBackend({ 'user/inviteQuickRegister': reply, 'user/refreshUserInfo': LOGIN })
    await expect(userService.inviteQuickRegister({ mobile: '13900000000' })).resolves.toEqual(reply)
    expect(post).toHaveBeenCalledWith(
      'user/inviteQuickRegister',
      { mobile: '13900000000', parent_id: '42', device_type: 'h5', quickly_type: 'invite_h5' },
      { custom: { toast: false } },
    )
    expect(post).toHaveBeenCalledTimes(1)
    expect(storedUser()).toEqual({})
    expect(getStorageSync('lifeData')).not.toMatchObject({ vuexUserinfo: LOGIN })
    expect(getStorageSync('jumpLink')).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('the password login resolves before its loginSuccess, and a reply without userinfo raises the bind-phone prompt', async () => {
    stubBackend({ 'user/loginPwd': { msg: 'no user' } })
    await expect(userService.loginPwd({ mobile: '13900000000', password: 'secret1' })).resolves.toBeUndefined()
    await flush()
    expect(useAppStore().vuexTipMobile).toBe(true)
  })

  it('the Alipay login hands the whole reply on when it has no userinfo', async () => {
    const post = stubBackend({ 'user/alipayLogin': LOGIN, 'user/refreshUserInfo': {} })
    await expect(userService.alipayLogin({ auth_code: 'c' })).resolves.toEqual(LOGIN)
    expect(post).toHaveBeenCalledWith('user/alipayLogin', { auth_code: 'c' }, { custom: { toast: false, anonymous: true } })
    expect(storedUser()).toEqual(LOGIN)
  })

  const NO_REPLY = new Failure('transport', { errMsg: 'Network Error' })
  const REFUSED = new Failure('business', { code: 0, msg: '测试账号或密码错误', data: null })
  const SERVER_ERROR = new Failure('http', { errMsg: 'Request failed with status code 502', statusCode: 502 }, 502)
  it.each([
    [
      'remote',
      'no reply',
      NO_REPLY,
      { title: '线上接口无测试账号：请把本地 User.php 上传到宝塔，或改 apiMode 为 local 并启动 PHP', duration: 6000 },
    ],
    [
      'remote',
      'a refusal',
      REFUSED,
      { title: '线上接口无测试账号：请把本地 User.php 上传到宝塔，或改 apiMode 为 local 并启动 PHP', duration: 6000 },
    ],
    ['local', 'no reply', NO_REPLY, { title: '本机后端未启动：请先运行 npm start（端口 5275）', duration: 5000 }],
    ['local', 'a refusal', REFUSED, null],
    ['local', 'an HTTP error', SERVER_ERROR, null],
  ])(
    'a development login with the %s backend and %s rejects with the failure and hints only where the hint fits',
    async (devApiMode, _kind, failure, hint) => {
      setStoreKey('vuexConfig', { ...appConfig, dev: true, devApiMode, baseUrl: 'http://127.0.0.1:5275/' })
      stubBackend({ 'user/logintest': { fail: failure } })
      await expect(userService.loginTest?.({ account: 'admin', password: 'p' })).rejects.toBe(failure)
      if (hint) expect(toast).toHaveBeenCalledWith(hint)
      else expect(toast).not.toHaveBeenCalled()
    },
  )
})
