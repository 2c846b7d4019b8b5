import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { appConfig } from '@/frame/config'
import { setStoreKey, useAppStore } from '@/frame/store'
import { userService } from '@/api/user'
import InviteBindPanel from './InviteBindPanel.vue'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string }) => ui.toast(o.title),
}))

const USER = { token: 't', id: 1001 }

function setup(mlm: boolean, user: Record<string, unknown> = USER) {
  setStoreKey('vuexConfig', { ...appConfig, features: { ...appConfig.features, mlmEnabled: mlm } })
  setStoreKey('vuexUserinfo', user)
  const wrapper = mount(InviteBindPanel)
  const shown = () => wrapper.find('[data-test="invite-bind"]').exists()
  const input = () => wrapper.find('input')
  return { wrapper, shown, input }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  ui.toast.mockReset()
  vi.restoreAllMocks()
})

describe('invite-bind panel', () => {
  it.each([
    ['switch off', false, USER, false],
    ['agent', true, { ...USER, is_agent: 1 }, false],
    ['points inviter', true, { ...USER, score_parent: 12 }, false],
    ['visitor', true, {}, false],
    ['user without inviter', true, USER, true],
  ])('%s', (_name, mlm, user, shown) => {
    expect(setup(mlm, user).shown()).toBe(shown)
  })

  it('prefills the stored inviter id, trimmed', async () => {
    localStorage.setItem('parentId', ' 88 ')
    const { input } = setup(true)
    await flushPromises()
    expect((input().element as HTMLInputElement).value).toBe('88')
    expect(input().attributes('id')).toBe('invite-bind-code')
  })

  const bound = { userinfo: { ...USER, first_parent: 88 } }
  it.each([
    ['empty code', '   ', null, '请输入邀请码', ['请输入邀请码'], true, false],
    ['success', '88', async () => bound, '', ['绑定成功'], false, true],
    ['reply without inviter', '88', async () => ({ userinfo: USER }), '邀请码不存在', [], true, true],
    ['server error', '88', () => Promise.reject({ code: 0, msg: '邀请人不存在' }), '邀请人不存在', [], true, true],
    [
      'already bound',
      '88',
      () => Promise.reject({ code: 0, msg: '您已绑定过邀请人' }),
      '您已绑定过邀请人',
      ['您已绑定邀请人'],
      false,
      true,
    ],
  ])('%s', async (_name, code, answer, error, toasts, stillShown, sent) => {
    localStorage.setItem('parentId', '88')
    const bind = vi.spyOn(userService, 'bindInviteParent').mockImplementation(answer ?? (async () => ({})))
    vi.spyOn(userService, 'getUserinfo').mockImplementation(async () => {
      setStoreKey('vuexUserinfo', { ...USER, first_parent: 5 })
      return { ...USER, first_parent: 5 }
    })
    const { wrapper, shown, input } = setup(true)
    await input().setValue(code)
    // the keyboard's submit reaches the check even while the button is disabled
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(bind).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (sent) expect(bind).toHaveBeenCalledWith({ parent_id: '88' })
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(shown()).toBe(stillShown)
    if (stillShown) expect(wrapper.find('[data-test="invite-bind-error"]').text()).toBe(error)
    if (_name === 'success') {
      expect(localStorage.getItem('parentId')).toBeNull()
      expect(useAppStore().vuexUserinfo.token).toBe('t')
    }
  })
})
