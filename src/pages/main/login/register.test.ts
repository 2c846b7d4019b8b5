/*
 * Mounts the registration page against a mocked registerPwd and checks when the button sends, what
 * it sends and what happens to the stored inviter id. open() builds the page context and hands
 * back accessors for the inputs and the button, and each case types, taps and then flushes pending
 * promises before judging. The registerPwd mock is shared by all cases, so its calls are cleared
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pages/context'
import type { PageEntry } from '@/platform/pages/types'
import { readStoredParentId } from '@/invite/attribution'
import { userService } from '@/api/user'
import RegisterPage from './register.vue'

vi.mock('@/api/user', () => ({ userService: { registerPwd: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))

const registerPwd = vi.mocked(userService.registerPwd)

async function open() {
  const path = '/pages/main/login/register'
  const ctx = createPageContext({ id: 1, entry: { path } as PageEntry, openedPath: path, query: {}, fullPath: path }, '注册', {
    frontColor: '#000000',
    backgroundColor: '#ffffff',
  })
  // Set before mounting, so the page meets a context that already counts as loaded.
  ctx.loaded = true
  const w = mount(RegisterPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { 'sh-common': true } } })
  await flushPromises()
  const input = (name: string) => w.get(`[data-test="register-${name}"] input`)
  const submit = w.get('[data-test="register-submit"]')
  return { w, input, submit }
}

// mockClear drops the recorded calls but keeps the resolving implementation, so a case that sets
// nothing up still gets a successful registration.
beforeEach(() => registerPwd.mockClear())

describe('the registration page', () => {
  // Each row breaks one field only: a full 11-digit number with a 5-character password, then a
  // 10-digit number with a password that the later cases register with.
  it.each([
    ['13900000001', '12345'],
    ['1390000000', 'secret-123'],
  ])('%s with %s keeps the button faded, and a tap sends nothing', async (mobile, password) => {
    const { input, submit } = await open()
    await input('mobile').setValue(mobile)
    await input('password-input').setValue(password)
    expect(submit.classes()).toContain('is-disabled')
    await submit.trigger('click')
    await flushPromises()
    expect(registerPwd).not.toHaveBeenCalled()
  })

  it.each([
    // stored inviter, typed invite field, stored afterwards
    ['8', null, '8'],
    ['8', '', '8'],
    ['8', ' 1001 ', '1001'],
    ['', ' 1001 ', '1001'],
  ])('stored %j, typed %j: registers with number and password, %j stays stored', async (stored, typed, after) => {
    // The inviter has to be stored before open(), because the invite field is expected to show it
    // as soon as the page is mounted.
    if (stored) localStorage.setItem('parentId', stored)
    const { input, submit } = await open()
    expect((input('invite').element as HTMLInputElement).value).toBe(stored)
    // null leaves the field untouched, while an empty string clears it; both must keep the stored
    // 8. A typed " 1001 " replaces it, trimmed to 1001.
    if (typed !== null) await input('invite').setValue(typed)
    await input('mobile').setValue('13900000001')
    await input('password-input').setValue('secret-123')
    expect(submit.classes()).not.toContain('is-disabled')
    await submit.trigger('click')
    await flushPromises()
    // The invite value is not part of the request; it is checked through the stored parent id
    // instead.
    expect(registerPwd).toHaveBeenCalledExactlyOnceWith({ mobile: '13900000001', password: 'secret-123' })
    expect(readStoredParentId()).toBe(after)
  })

  it('a refusal keeps the typed input and lets the user try again', async () => {
    // Only the first call is refused; the second tap falls back to the mock's resolving default.
    registerPwd.mockRejectedValueOnce({ code: 0, msg: '手机号已注册' })
    const { input, submit } = await open()
    await input('mobile').setValue('13900000001')
    await input('password-input').setValue('secret-123')
    await submit.trigger('click')
    await flushPromises()
    expect((input('mobile').element as HTMLInputElement).value).toBe('13900000001')
    expect(submit.classes()).not.toContain('is-running')
    await submit.trigger('click')
    expect(registerPwd).toHaveBeenCalledTimes(2)
  })
})
