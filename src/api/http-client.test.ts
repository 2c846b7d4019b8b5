/*
 * Drives the HTTP client through its real request and response rules, with the transport, the
 * toasts and the navigation replaced by fakes. A case sets `reply`, makes a call through
 * `httpClient`, then reads `sent` for what left and the settled result, the store and the mocks
 * for what the reply caused. This state is shared between cases, so `beforeEach` resets it first.
 * A case that needs a login, another user agent or another path sets it after that reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appConfig } from '@/frame/config'
import { mediaFull } from '@/frame/media'
import { readLifeData, setStoreKey, useAppStore } from '@/frame/store'
import { redirectTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { Failure } from '@/platform/failure'
import { showToast } from '@/platform/ui'
import {
  baseUrlFor,
  HttpError,
  httpClient,
  httpInstance,
  installHttp,
  uploadName,
  type RequestConfig,
  type RequestCustom,
} from './http-client'

// Vitest hoists `vi.mock` above the imports, so the client is already bound to these fakes when it
// loads.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
// The fakes have to return promises: the client chains `.catch` onto the result of `redirectTo`,
// which would throw on undefined.
vi.mock('@/platform/navigation', () => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))

const toast = vi.mocked(showToast)
const redirect = vi.mocked(redirectTo)

/**
 * The two text values mean that no reply arrives at all, which is different from a reply with a
 * failing status. An omitted `status` counts as 200.
 */
type Reply = { status?: number; body?: unknown } | 'network' | 'timeout'

interface Sent {
  url: string
  method: string
  headers: Record<string, unknown>
  body: unknown
  params: Record<string, unknown>
  timeout: number | undefined
}

let reply: Reply
let sent: Sent[]

/**
 * Gets the config after the request rule has run, so `sent` holds the final address, headers and
 * fields. A call that the rule itself rejects never reaches this point and leaves `sent` empty.
 * Any numeric status resolves here, 404 as well as 200; only 'network' and 'timeout' reject.
 */
function fakeAdapter(config: RequestConfig): Promise<{ status: number; data: unknown }> {
  sent.push({
    url: String(config.url),
    method: String(config.method),
    headers: { ...config.headers },
    body: config.data,
    params: config.params ?? {},
    timeout: config.timeout,
  })
  if (reply === 'network') return Promise.reject(new HttpError('Network Error', config))
  if (reply === 'timeout') return Promise.reject(new HttpError('timeout of 60000ms exceeded', config))
  return Promise.resolve({ data: reply.body, status: reply.status ?? 200 })
}

/**
 * The client reads the agent while handling a call, so a change takes effect although the client
 * is already installed.
 */
function setUserAgent(ua: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

/**
 * Writes the user where the request rule looks for the token. The cases also read it back through
 * `readLifeData`, because a stored key is persisted as well.
 */
function logIn(): void {
  setStoreKey('vuexUserinfo', { token: 'tok-7', id: 7, avatar: 'a.png', mobile: '13800000000' })
}

/** Settles a call and reports how it ended. */
async function outcome(call: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  // The `await` has to stay inside the `try`: without it a rejection would escape the `catch` and
  // the promise itself would be reported as a success.
  try {
    return { ok: true, value: await call }
  } catch (value) {
    return { ok: false, value }
  }
}

beforeEach(() => {
  // The new Pinia has to be active before the `setStoreKey` call at the end of this hook, which
  // writes into the app store.
  setActivePinia(createPinia())
  // Safe to repeat: the rules are registered on the first call only, while the base URL is read
  // from `appConfig` again. That undoes the change made by the base URL case below.
  installHttp()
  httpInstance.defaults.adapter = fakeAdapter
  reply = { body: { code: 1, data: {} } }
  sent = []
  // `mockClear` forgets the recorded calls but keeps the implementation, so `redirectTo` still
  // returns its promise.
  toast.mockClear()
  redirect.mockClear()
  setUserAgent('Mozilla/5.0 (iPhone) Mobile Safari')
  // The path and query are what the login gate stores as `jumpLink`. The path is also no
  // invitation path, which would keep the error page from opening.
  window.history.replaceState(null, '', '/pages/box/detail?boxId=3')
  // A running loading overlay, so every failure can be seen to end it.
  setStoreKey('vuexLoading', { status: 'show', second: 500, title: '' })
})

/**
 * Read once while the module loads, before a case can change them; `afterEach` puts these values
 * back.
 */
const { dev: shippedDev, devApiMode: shippedMode } = appConfig
afterEach(() => {
  appConfig.dev = shippedDev
  appConfig.devApiMode = shippedMode
})

describe('base URL', () => {
  // Only `dev` together with `local` gives "/"; with either one missing the configured address is
  // used.
  it.each([
    [{ dev: true, devApiMode: 'local', baseUrl: 'https://shop.example/' }, '/'],
    [{ dev: true, devApiMode: 'remote', baseUrl: 'https://shop.example/' }, 'https://shop.example/'],
    [{ dev: false, devApiMode: 'local', baseUrl: 'https://shop.example/' }, 'https://shop.example/'],
  ])('%o gives %s', (config, base) => {
    expect(baseUrlFor(config)).toBe(base)
  })

  it('puts "api/" after the base with exactly one slash, with or without a leading slash', async () => {
    // `installHttp` has to run again after this change, because the base URL is copied into the
    // client at that moment and not read per call.
    appConfig.dev = false
    installHttp()
    await httpClient.post('box/detail')
    await httpClient.post('/box/detail')
    expect(sent.map((s) => s.url)).toEqual([appConfig.baseUrl + 'api/box/detail', appConfig.baseUrl + 'api/box/detail'])
  })
})

describe('request rule', () => {
  it.each([
    {
      name: 'POST of a logged-in user, caller fields of the same names replaced',
      user: true,
      // The rule spreads its own fields after the caller's, so 'mine', 'pc' and 'x' are
      // overwritten while `box_id` survives.
      call: () => httpClient.post('box/detail', { box_id: 3, token: 'mine', device_type: 'pc', invite_bob_id: 'x' }),
      url: '/api/box/detail',
      token: 'tok-7',
      body: { box_id: 3, token: 'tok-7', device_type: 'h5', invite_bob_id: '120' },
    },
    {
      name: 'POST without body, logged out',
      user: false,
      // The missing body becomes an empty record first, which then takes the three fields.
      call: () => httpClient.post('box/detail'),
      url: '/api/box/detail',
      token: '',
      body: { token: '', device_type: 'h5', invite_bob_id: '120' },
    },
    {
      name: 'an anonymous login endpoint with a stored user',
      user: true,
      // The endpoint is matched as the caller wrote it, leading slash included. The stored token
      // is blanked in the header and in the body alike.
      call: () => httpClient.post('/user/loginPwd', { account: 'a' }),
      url: '/api/user/loginPwd',
      token: '',
      body: { account: 'a', token: '', device_type: 'h5', invite_bob_id: '120' },
    },
    {
      name: 'the anonymous option',
      user: true,
      call: () => httpClient.post('user/profile', {}, { custom: { anonymous: true } }),
      url: '/api/user/profile',
      token: '',
      body: { token: '', device_type: 'h5', invite_bob_id: '120' },
    },
    {
      name: 'GET: the fields go into the query, no body',
      user: true,
      // The caller's `page` is kept and the three fields are merged in beside it.
      call: () => httpClient.get('/common/getAboutUs', { params: { page: 2 } }),
      url: '/api/common/getAboutUs',
      token: 'tok-7',
      params: { page: 2, token: 'tok-7', device_type: 'h5', invite_bob_id: '120' },
      body: undefined,
    },
    {
      name: 'an absolute address on another host never gets the token',
      user: true,
      // An absolute address is not prefixed with "api/". Its origin differs from that of the API,
      // so the token is blanked, yet the client type and the invitation reference still go along.
      call: () => httpClient.post('https://bucket.oss.example/notify', { a: 1 }),
      url: 'https://bucket.oss.example/notify',
      token: '',
      body: { a: 1, token: '', device_type: 'h5', invite_bob_id: '120' },
    },
  ])('$name', async ({ user, call, url, token, body, params }) => {
    // Stored as a number, but expected as the text '120' in the rows above.
    setStorageSync('inviteBob', 120)
    if (user) logIn()
    await call()
    expect(sent).toHaveLength(1)
    const [request] = sent
    expect(request.url).toBe(url)
    expect(request.headers).toMatchObject({ Token: token, 'X-Client-Type': 'h5' })
    expect(request.body).toEqual(body)
    // Only the GET row lists `params`; for the others the query is not compared.
    if (params) expect(request.params).toEqual(params)
    expect(request.timeout).toBe(60000)
  })

  it('sends the invitation reference as "" when none is stored, and the shell client type', async () => {
    // This agent carries the WeChat marker as well as the shell's; the shell's decides the client
    // type.
    setUserAgent('Mozilla/5.0 MicroMessenger ZoltEmporium-Android-UniApp')
    await httpClient.post('box/detail')
    expect(sent[0].headers['X-Client-Type']).toBe('android')
    expect(sent[0].body).toEqual({ token: '', device_type: 'android', invite_bob_id: '' })
  })

  it("an upload carries the two headers and only the caller's form fields", async () => {
    logIn()
    // Login and invitation are both present here, so their absence from the form below shows that
    // uploads skip the added fields, not that there was nothing to add.
    setStorageSync('inviteBob', '9')
    const file = new Blob(['img'], { type: 'image/png' })
    await httpClient.upload('/common/upload', { file, name: 'file', formData: { category: 'avatar' } })
    const [request] = sent
    expect(request.url).toBe('/api/common/upload')
    expect(request.headers).toMatchObject({ Token: 'tok-7', 'X-Client-Type': 'h5' })
    const form = request.body as FormData
    expect(form).toBeInstanceOf(FormData)
    // Sorted because the order of the parts does not matter; the client appends the form fields
    // first and the file last.
    expect([...form.keys()].sort()).toEqual(['category', 'file'])
  })

  it('names a nameless upload by its type', () => {
    // A `File` keeps its own name. A plain `Blob` gets an extension from its type, 'image/jpeg'
    // giving "file.jpg", and one without a type stays "file".
    const cases: [Blob, string][] = [
      [new Blob(['x'], { type: 'image/jpeg' }), 'file.jpg'],
      [new Blob(['x'], { type: 'image/png' }), 'file.png'],
      [new Blob(['x']), 'file'],
      [new File(['x'], 'shot.webp', { type: 'image/webp' }), 'shot.webp'],
    ]
    for (const [file, name] of cases) expect(uploadName(file)).toBe(name)
  })

  it('a request with auth while logged out is never sent and rejects without msg', async () => {
    const result = await outcome(httpClient.post('box_order/list', { page: 1 }, { custom: { auth: true } }))
    expect(sent).toHaveLength(0)
    expect(result.ok).toBe(false)
    // The address is already complete because the request rule rewrites it before it checks the
    // login.
    expect(result.value).toMatchObject({ url: '/api/box_order/list', custom: { auth: true } })
    expect(result.value).not.toHaveProperty('msg')
    const store = useAppStore()
    expect(store.vuexTipLogin).toBe(true)
    // The request rule ends the overlay itself, since the failure rule hands a login failure on
    // before reaching its own `hideLoading`.
    expect(store.vuexLoading).toEqual({ status: false, second: 0 })
    expect(getStorageSync('jumpLink')).toBe('/pages/box/detail?boxId=3')
  })

  it('a request with auth goes out once logged in', async () => {
    logIn()
    await httpClient.post('box_order/list', {}, { custom: { auth: true } })
    expect(sent).toHaveLength(1)
  })
})

describe('response rule, success status', () => {
  // Missing data and null data differ: without a body or a `data` field the result is an empty
  // record, while null, 0, false and "" come through as they are. Only records and lists pass
  // through the media rewrite.
  it.each([
    ['code 1 with a record', { code: 1, data: { id: 5 } }, { id: 5 }],
    ['code as the text "1"', { code: '1', data: 5 }, 5],
    ['no body', '', {}],
    ['data absent', { code: 1 }, {}],
    ['data null', { code: 1, data: null }, null],
    ['data 0', { code: 1, data: 0 }, 0],
    ['data false', { code: 1, data: false }, false],
    ['data ""', { code: 1, data: '' }, ''],
    ['media paths in records are rewritten', { code: 1, data: { image: '/static/a.png' } }, { image: mediaFull('/static/a.png') }],
    [
      'media paths in lists of records are rewritten',
      { code: 1, data: [{ image: 'uploads/b.png' }] },
      [{ image: mediaFull('uploads/b.png') }],
    ],
  ])('%s', async (_name, body, result) => {
    reply = { body }
    await expect(httpClient.post('box/detail')).resolves.toEqual(result)
    expect(toast).not.toHaveBeenCalled()
  })

  // `rejection` is given only where the rejected value differs from the body: a text body is
  // wrapped as `data` with an empty `msg`. That empty `msg` is also why the general text is shown.
  it.each([
    { name: 'business error shows its msg', body: { code: 0, msg: '库存不足' }, custom: {}, toastText: '库存不足' },
    { name: 'business error without msg', body: { code: 0, msg: '' }, custom: {}, toastText: '请求失败' },
    { name: 'business error with toast off', body: { code: 2, msg: '库存不足' }, custom: { toast: false }, toastText: null },
    {
      name: 'a text body is no envelope',
      body: '<html>oops</html>',
      custom: {},
      toastText: '请求失败',
      rejection: { msg: '', data: '<html>oops</html>' },
    },
    { name: 'a record without code is no envelope', body: { list: [] }, custom: {}, toastText: '请求失败' },
  ])('$name', async ({ body, custom, toastText, rejection }) => {
    logIn()
    reply = { body }
    const result = await outcome(httpClient.post('box/detail', {}, { custom }))
    expect(result).toEqual({ ok: false, value: rejection ?? body })
    if (toastText) expect(toast).toHaveBeenCalledWith({ title: toastText, icon: 'none', duration: 3000 })
    else expect(toast).not.toHaveBeenCalled()
    const store = useAppStore()
    expect(store.vuexLoading).toEqual({ status: false, second: 0 })
    // Being logged in beforehand makes this meaningful: a business error other than 401 must leave
    // the user alone.
    expect(store.vuexUserinfo.token).toBe('tok-7')
  })

  // The 401 branch returns before the toast is considered, so even an explicit `toast: true` has
  // no effect.
  it.each([401, '401'])('envelope code %s logs out silently, whatever toast says', async (code) => {
    logIn()
    reply = { body: { code, msg: '请登录' } }
    const result = await outcome(httpClient.post('user/profile', {}, { custom: { toast: true } }))
    expect(result).toEqual({ ok: false, value: { code, msg: '请登录' } })
    expect(toast).not.toHaveBeenCalled()
    expect(useAppStore().vuexUserinfo).toEqual({})
    // With a success status the emptied record stays persisted as {}; the failure rule, in
    // contrast, can remove the key altogether.
    expect(readLifeData().vuexUserinfo).toEqual({})
    expect(useAppStore().vuexLoading.status).toBe(false)
  })
})

describe('response rule, transport failures', () => {
  const ERROR_PAGE = '/pages/system/error/error?code='

  // An omitted `redirectTo` or `toastText` is an expectation too: the case then asserts that no
  // error page opened or no toast appeared.
  interface Row {
    name: string
    reply: Reply
    custom?: RequestCustom
    ua?: string
    path?: string
    dev?: boolean
    redirectTo?: string
    toastText?: string
  }

  // The error page needs a listed status, no dev mode, no iOS shell and nothing that skips it;
  // `toast: false` does not prevent it. Whatever misses that branch gets the toast, unless dev
  // mode, `catch` or `toast: false` silences it or there is no status. So 502, not being listed,
  // goes to the toast, and 404 does the same inside the iOS shell.
  const rows: Row[] = [
    { name: 'catch on (the default): nothing shows', reply: { status: 404, body: '' } },
    { name: 'catch on, 502: nothing shows', reply: { status: 502, body: '' } },
    ...[404, 10100, 11111, 500, 100].map((status) => ({
      name: `catch off, ${status}: the error page`,
      reply: { status, body: '' },
      custom: { catch: false },
      redirectTo: ERROR_PAGE + status,
    })),
    {
      name: 'catch off, 404 with toast off still opens the error page',
      reply: { status: 404 },
      custom: { catch: false, toast: false },
      redirectTo: ERROR_PAGE + 404,
    },
    { name: 'catch off, 502: the toast', reply: { status: 502 }, custom: { catch: false }, toastText: '服务异常(502)，请稍后重试' },
    { name: 'catch off, 502 with toast off: nothing', reply: { status: 502 }, custom: { catch: false, toast: false } },
    {
      name: 'catch off, 404 in the iOS shell: the toast',
      reply: { status: 404 },
      custom: { catch: false },
      ua: 'Mozilla/5.0 ZoltEmporium-iOS-UniApp',
      toastText: '服务异常(404)，请稍后重试',
    },
    {
      name: 'catch off, 404 with the iOS marker in other letters: the error page (this test wants the exact case)',
      reply: { status: 404 },
      custom: { catch: false },
      ua: 'Mozilla/5.0 zoltemporium-ios-uniapp',
      redirectTo: ERROR_PAGE + 404,
    },
    {
      name: 'catch off, 404 on an invitation web path: the toast',
      reply: { status: 404 },
      custom: { catch: false },
      path: '/invite/score/',
      toastText: '服务异常(404)，请稍后重试',
    },
    {
      name: 'catch off, 404 on the invitation landing page: the toast',
      reply: { status: 404 },
      custom: { catch: false },
      path: '/pages/main/login/invite-score',
      toastText: '服务异常(404)，请稍后重试',
    },
    {
      name: 'catch off, 404 with skipErrorRedirect: the toast',
      reply: { status: 404 },
      custom: { catch: false, skipErrorRedirect: true },
      toastText: '服务异常(404)，请稍后重试',
    },
    { name: 'catch off, 404 in dev mode: nothing', reply: { status: 404 }, custom: { catch: false }, dev: true },
    { name: 'catch off, 502 in dev mode: nothing', reply: { status: 502 }, custom: { catch: false }, dev: true },
    { name: 'catch off, network failure: nothing', reply: 'network', custom: { catch: false } },
    { name: 'catch off, time-out: nothing', reply: 'timeout', custom: { catch: false } },
  ]

  it.each(rows)('$name', async (row) => {
    if (row.ua) setUserAgent(row.ua)
    if (row.path) window.history.replaceState(null, '', row.path)
    // Dev mode is taken from this stored copy in preference to `appConfig`. Setting it for each
    // row lets the messages appear while `appConfig`, and with it the base URL "/", stays
    // unchanged.
    setStoreKey('vuexConfig', { ...appConfig, dev: row.dev === true })
    logIn()
    reply = row.reply
    const result = await outcome(httpClient.post('pay/getPayOrder', {}, { custom: row.custom }))

    expect(result.ok).toBe(false)
    // An empty or absent body is falsy, so those rows expect the failure record with the error
    // text and the request instead.
    const body = typeof row.reply === 'object' ? row.reply.body : undefined
    if (body) expect(result.value).toBe(body)
    else {
      const status = typeof row.reply === 'object' ? row.reply.status : undefined
      expect(result.value).toMatchObject({ errMsg: expect.any(String), request: { url: '/api/pay/getPayOrder' } })
      // A network failure or time-out has no status, so `statusCode` must then be undefined.
      expect((result.value as { statusCode?: number }).statusCode).toBe(status)
    }
    if (row.redirectTo) expect(redirect).toHaveBeenCalledWith({ url: row.redirectTo })
    else expect(redirect).not.toHaveBeenCalled()
    if (row.toastText) expect(toast).toHaveBeenCalledWith({ title: row.toastText, icon: 'none', duration: 3000 })
    else expect(toast).not.toHaveBeenCalled()
    const store = useAppStore()
    expect(store.vuexLoading).toEqual({ status: false, second: 0 })
    // None of the rows involves 401, so the user has to survive each of them.
    expect(store.vuexUserinfo.token).toBe('tok-7')
  })

  // The server's body takes the place of the failure record, so a caller can read its `msg` just
  // as with a business error.
  it('a failure with a body rejects with the body', async () => {
    reply = { status: 500, body: { code: 0, msg: '服务器错误' } }
    await expect(httpClient.post('box/detail')).rejects.toEqual({ code: 0, msg: '服务器错误' })
  })

  it.each([
    ['HTTP 401 without body', { status: 401, body: '' }],
    ['a failure whose body has code 401', { status: 500, body: { code: 401 } }],
  ])('%s removes the user from the store and from lifeData, silently', async (_name, failure) => {
    logIn()
    // Dev mode off and `catch: false` remove what would otherwise keep the client quiet. Status
    // 500 would then open the error page, so the silence checked below comes from the 401 branch
    // returning first.
    setStoreKey('vuexConfig', { ...appConfig, dev: false })
    reply = failure
    const result = await outcome(httpClient.post('user/profile', {}, { custom: { catch: false } }))
    expect(result.ok).toBe(false)
    if (failure.body) expect(result.value).toEqual(failure.body)
    else expect(result.value).toMatchObject({ statusCode: 401 })
    expect(useAppStore().vuexUserinfo).toEqual({})
    // The key itself must be gone. Emptying the store persists {} first, and the failure rule then
    // deletes that entry.
    expect(readLifeData()).not.toHaveProperty('vuexUserinfo')
    expect(toast).not.toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
  })

  // The branch that deletes the persisted key compares with the number 401 strictly. The text
  // "401" passes it by and is caught only by the looser check at the end, which empties the user
  // but leaves {} in lifeData.
  it('a failure whose body has code "401" empties the store only', async () => {
    logIn()
    reply = { status: 500, body: { code: '401' } }
    await outcome(httpClient.post('user/profile'))
    expect(useAppStore().vuexUserinfo).toEqual({})
    expect(readLifeData().vuexUserinfo).toEqual({})
  })
})

describe('failure kinds', () => {
  // The status decides the kind: none means 'transport', a failing one 'http'. 'business' is for a
  // reply that arrived with a success status but an envelope code other than 1, so its
  // `httpStatus` stays undefined.
  it.each([
    { name: 'a business error', reply: { body: { code: 0, msg: '库存不足' } } as Reply, kind: 'business', status: undefined },
    { name: 'envelope code 401', reply: { body: { code: 401, msg: '请登录' } } as Reply, kind: 'business', status: undefined },
    {
      name: 'a failed reply with a body',
      reply: { status: 500, body: { code: 0, msg: '服务器错误' } } as Reply,
      kind: 'http',
      status: 500,
    },
    { name: 'a failed reply with a text body', reply: { status: 502, body: '<html>502</html>' } as Reply, kind: 'http', status: 502 },
    { name: 'a failed reply without body', reply: { status: 404, body: '' } as Reply, kind: 'http', status: 404 },
    { name: 'no reply at all', reply: 'network' as Reply, kind: 'transport', status: undefined },
    { name: 'a time-out', reply: 'timeout' as Reply, kind: 'transport', status: undefined },
  ])('$name rejects with a $kind failure', async ({ reply: given, kind, status }) => {
    logIn()
    reply = given
    const result = await outcome(httpClient.post('box/detail'))
    expect(result.value).toBeInstanceOf(Failure)
    expect(result.value).toMatchObject({ kind, httpStatus: status })
  })

  // Unlike a text body under a success status, this one is wrapped without an empty `msg`.
  it('a text body of a failed reply is kept as the failure data', async () => {
    reply = { status: 502, body: '<html>502</html>' }
    await expect(httpClient.post('box/detail')).rejects.toEqual({ data: '<html>502</html>' })
  })

  it('a request held back by the login gate is a login failure', async () => {
    const result = await outcome(httpClient.get('user/profile', { custom: { auth: true } }))
    expect(result.value).toBeInstanceOf(Failure)
    // The failure rule sees this rejection too but returns it untouched; otherwise it would be
    // turned into a 'transport' failure for lack of a status. The method is recorded in capitals
    // although the client passes 'get'.
    expect(result.value).toMatchObject({ kind: 'login', url: '/api/user/profile', method: 'GET' })
    expect(sent).toHaveLength(0)
  })
})
