/*
 * Runs the share set-up against a fake SDK that records its calls in order, with the user agent
 * deciding whether the SDK loads. The load count and the module's cached SDK promise carry over
 * between tests, so the test outside WeChat has to come first to see zero loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureWxShare, loadWx } from './wechat'

// The SDK package stands in as a fake whose ready callback the test fires.
const fake = vi.hoisted(() => {
  const state = { readyCallbacks: [] as (() => void)[], calls: [] as [string, unknown][] }
  // `loadWx` accepts the object only if `config`, `ready` and both update calls are functions;
  // without one of them it resolves to null.
  const api = {
    config: (options: unknown) => state.calls.push(['config', options]),
    ready: (fn: () => void) => state.readyCallbacks.push(fn),
    error: () => undefined,
    updateAppMessageShareData: (options: unknown) => state.calls.push(['updateAppMessageShareData', options]),
    updateTimelineShareData: (options: unknown) => state.calls.push(['updateTimelineShareData', options]),
  }
  return { state, api, loads: 0 }
})

vi.mock('weixin-js-sdk', () => {
  // Counted when the module is first imported, which `loadWx` does on demand, not when this test
  // file loads.
  fake.loads += 1
  return { default: fake.api }
})

const signature = { appId: 'wx1', timestamp: 1700000000, nonceStr: 'n', signature: 's' }
const chat = { title: '栗舟', desc: '开盒', link: 'https://site.example/pages/main/init/init', imgUrl: 'https://site.example/app/init.png' }
const timeline = { title: '栗舟', link: chat.link, imgUrl: chat.imgUrl }

function setUserAgent(ua: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

beforeEach(() => {
  // Clears the recorded calls and callbacks, but not `loads`.
  fake.state.calls.length = 0
  fake.state.readyCallbacks.length = 0
})

afterEach(() => {
  delete (window as unknown as { WeixinJSBridge?: unknown }).WeixinJSBridge
})

describe('outside WeChat', () => {
  it('loads nothing and configures nothing', async () => {
    setUserAgent('Mozilla/5.0 (Linux; Android 14) Chrome/126')
    expect(await loadWx()).toBeNull()
    await configureWxShare(signature, chat, timeline)
    expect(fake.loads).toBe(0)
    expect(fake.state.calls).toEqual([])
  })
})

describe('inside WeChat', () => {
  // The upper-case marker also checks that detection ignores letter case.
  beforeEach(() => setUserAgent('Mozilla/5.0 (iPhone) MICROMESSENGER/8.0.40'))

  it('configures both share operations and hands the share data over once ready', async () => {
    await configureWxShare(signature, chat, timeline)
    // Before the ready callback fires, only the configuration may have been recorded.
    expect(fake.state.calls).toEqual([
      ['config', { debug: false, ...signature, jsApiList: ['updateAppMessageShareData', 'updateTimelineShareData'] }],
    ])
    fake.state.readyCallbacks.forEach((fn) => fn())
    // Matched loosely because each call also carries a `success` callback.
    expect(fake.state.calls.slice(1)).toEqual([
      ['updateAppMessageShareData', expect.objectContaining(chat)],
      ['updateTimelineShareData', expect.objectContaining(timeline)],
    ])
    // Index 2 is the timeline call, after config and chat. The loose match above would let a stray
    // `desc` through.
    expect(fake.state.calls[2][1]).not.toHaveProperty('desc')
    await configureWxShare(signature, chat, timeline)
    expect(fake.loads).toBe(1)
  })
})
