/*
 * Runs the landing helpers for real, with the toast module mocked and `getInviteLanding` stubbed
 * where a test needs an answer. The tables feed user agents, addresses and queries straight into
 * the pure functions; the other tests record what reaches the window's location, the request and
 * the stored id. localStorage and the mocks are shared by the tests, so both are cleared before
 * each one and spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { showToast } from '@/platform/ui'
import { chooseStore, inviterIdOf, loadLanding, openDownload, storeAddress, type Landing } from './invite-landing'

// Vitest hoists this above the imports, so the landing module under test receives the same mocked
// `showToast` that the assertions read.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126'
const IOS = 'https://apps.apple.com/app/id1'
const APK = 'https://example.com/lizhou.apk'

const landing = (ios: string, android: string): Landing => ({ ios_store_url: ios, android_store_url: android, inviter: null })

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

afterEach(() => vi.restoreAllMocks())

describe('the store choice', () => {
  // An iOS agent wins only when an iOS address exists: with '' the check falls through to `android
  // || ios`, which gives the APK. The desktop matches no iOS name and so takes the Android address
  // first.
  it.each([
    ['an iPhone with both', IPHONE, IOS, APK, IOS],
    ['an Android phone with both', ANDROID, IOS, APK, APK],
    ['an iPhone with only Android', IPHONE, '', APK, APK],
    ['a desktop with both', DESKTOP, IOS, APK, APK],
    ['an Android phone with only iOS', ANDROID, IOS, '', IOS],
    ['an iPad (any case) with both', 'Mozilla/5.0 (IPAD; CPU OS 17_0)', IOS, APK, IOS],
  ])('%s', (_name, agent, ios, android, expected) => {
    expect(chooseStore(landing(ios, android), agent)).toBe(expected)
  })

  it('openDownload goes to the chosen store, and toasts when there is none', () => {
    const assigned: string[] = []
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      set href(value: string) {
        assigned.push(value)
      },
    } as Location)
    openDownload(landing(IOS, APK), ANDROID)
    expect(assigned).toEqual([APK])
    // With both addresses empty `chooseStore` gives '', which leads to the toast; the list still
    // holding one entry shows that nothing was opened.
    openDownload(landing('', ''), IPHONE)
    expect(showToast).toHaveBeenCalledWith({ title: '下载链接暂未配置' })
    expect(assigned).toEqual([APK])
  })

  // Accepted addresses come back unchanged. The two that begin with a slash fail the scheme
  // pattern, while `javascript:` and `data:` pass it and are dropped by the scheme list; URL
  // parsing lower-cases the scheme, so capitals make no difference.
  it.each([
    [IOS, IOS],
    ['itms-apps://itunes.apple.com/app/id1', 'itms-apps://itunes.apple.com/app/id1'],
    ['market://details?id=cn.lizhou', 'market://details?id=cn.lizhou'],
    ['http://example.com/a.apk', 'http://example.com/a.apk'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['/download/app.apk', ''],
    ['//evil.example/app', ''],
    [42, ''],
    [null, ''],
  ])('a store address %j counts as %j', (value, expected) => {
    expect(storeAddress(value)).toBe(expected)
  })
})

describe('the inviter and the landing information', () => {
  // `parentId` beats `p`, and both beat the stored id. A lone space is trimmed to empty, so it
  // falls through to the storage, which is empty in that row.
  it.each([
    [{ p: '7' }, '', '7'],
    [{ parentId: '8', p: '7' }, '', '8'],
    [{}, '9', '9'],
    [{ parentId: ' ' }, '', ''],
  ])('query %j with stored %j gives %j', (query, stored, expected) => {
    if (stored) localStorage.setItem('parentId', stored)
    expect(inviterIdOf(query)).toBe(expected)
  })

  it('a promo code fills only an empty id and is stored; a javascript: store counts as none', async () => {
    const reply = { promo_code: '55', ios_store_url: 'javascript:alert(1)', android_store_url: APK, inviter: { nickname: '小栗' } }
    const ask = vi.spyOn(api.common, 'getInviteLanding').mockResolvedValue(reply)
    const filled: string[] = []
    const got = await loadLanding(
      '',
      'score',
      (code) => filled.push(code),
      () => '',
    )
    // An empty id goes out as the number 0, and `invite_type` is sent for the score programme
    // only.
    expect(ask).toHaveBeenCalledWith({ parentId: 0, invite_type: 'score' })
    expect(got).toEqual({ ios_store_url: '', android_store_url: APK, inviter: { nickname: '小栗', avatar: '' } })
    expect(filled).toEqual(['55'])
    expect(localStorage.getItem('parentId')).toBe('55')

    localStorage.clear()
    // The reply still carries code 55, but `currentId` now answers '42', so the code is neither
    // handed to the callback nor stored.
    await loadLanding(
      '42',
      'agent',
      (code) => filled.push(code),
      () => '42',
    )
    expect(ask).toHaveBeenLastCalledWith({ parentId: '42' })
    expect(filled).toEqual(['55'])
    expect(localStorage.getItem('parentId')).toBeNull()
  })

  it('a failed or odd answer leaves the empty landing', async () => {
    // The first call rejects and ends in the catch, whose log is silenced below; the second
    // resolves with null. Callers get a usable landing both times and never a rejection.
    vi.spyOn(api.common, 'getInviteLanding')
      .mockRejectedValueOnce({ msg: 'x' })
      .mockResolvedValueOnce(null as never)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const empty = { ios_store_url: '', android_store_url: '', inviter: null }
    await expect(loadLanding('1', 'agent', vi.fn(), () => '1')).resolves.toEqual(empty)
    await expect(loadLanding('1', 'agent', vi.fn(), () => '1')).resolves.toEqual(empty)
  })
})
