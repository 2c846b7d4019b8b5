/*
 * Mounts the login prompt against a real store and checks what its buttons do in and out of
 * development mode. The router and the jump-link module are replaced by spies and the login call
 * by a stub, so a tap shows up as recorded calls and as the store's `vuexTipLogin` flag going
 * false. Each test goes through `prompt`, which puts the config and the flag in the store before
 * mounting. The Pinia instance is renewed before each test and the wrapper unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { appConfig } from '@/frame/config'
import { useAppStore } from '@/frame/store'
import { route } from '@/frame/router'
import { installFrameCalls } from '@/frame/calls'
import { setJumpLink } from '@/frame/login-check'
import LoginPrompt from './LoginPrompt.vue'

// Vitest hoists these mocks above the imports, so the component and this test share the same
// spies.
vi.mock('@/frame/router', () => ({ route: vi.fn() }))
vi.mock('@/frame/login-check', () => ({ setJumpLink: vi.fn() }))

const loginTest = vi.fn((_record: { account: string; password: string }) => Promise.resolve())
installFrameCalls({ sendSms: vi.fn(), register: vi.fn(), loginTest, getWxConfig: vi.fn() })

let pinia: Pinia
let wrapper: VueWrapper | null = null

async function prompt(config: Partial<typeof appConfig>): Promise<VueWrapper> {
  const store = useAppStore()
  store.setStoreKey('vuexConfig', { ...appConfig, ...config })
  store.setStoreKey('vuexTipLogin', true)
  wrapper = mount(LoginPrompt, { global: { plugins: [pinia] } })
  // Retries until the button is drawn, because the prompt may need more than one round of promises
  // before it shows.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(wrapper?.find('[data-test="tip-login-go"]').exists()).toBe(true)
  })
  return wrapper
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Clears recorded calls between tests; `loginTest` keeps its resolving implementation, so
  // installing the calls once is enough.
  vi.clearAllMocks()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the login prompt', () => {
  it('outside development mode offers only the way to the login page', async () => {
    const w = await prompt({ dev: false })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['前往登录'])
    await w.find('[data-test="tip-login-go"]').trigger('click')
    expect(useAppStore().vuexTipLogin).toBe(false)
    expect(route).toHaveBeenCalledWith('/pages/main/login/login')
  })

  it('in development mode logs in with the configured account, or admin, after hiding itself', async () => {
    // An empty account falls back to `admin`, while the configured password is passed on
    // unchanged.
    const w = await prompt({ dev: true, devLogin: { account: '', password: 'from-setting' } })
    const quick = w.find('[data-test="tip-login-dev"]')
    expect(quick.text()).toBe('一键登录（admin）')
    await quick.trigger('click')
    expect(useAppStore().vuexTipLogin).toBe(false)
    expect(setJumpLink).toHaveBeenCalled()
    expect(loginTest).toHaveBeenCalledWith({ account: 'admin', password: 'from-setting' })
    expect(w.find('[data-test="tip-login-go"]').text()).toBe('账号密码登录')
  })
})
