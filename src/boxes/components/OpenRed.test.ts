import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setStoreKey } from '@/frame/store'
import { boxService } from '@/api/box'
import { userService } from '@/api/user'
import { getStorageSync } from '@/platform/storage'
import { getNowTime } from '@/frame/text-formats'
import OpenRed, { type OpenRedExpose } from './OpenRed.vue'

const ui = vi.hoisted(() => ({ toast: vi.fn(), route: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string }) => ui.toast(o.title),
}))
vi.mock('@/frame/router', () => ({ route: ui.route }))

function setup(score: unknown, extra: Record<string, unknown> = {}) {
  setStoreKey('vuexUserinfo', { token: 't', id: 1, score: score as number, ...extra })
  vi.spyOn(boxService, 'getRedPacketRule').mockResolvedValue('<p>规则</p>')
  const normal = vi.spyOn(boxService, 'openRedPacket').mockResolvedValue('12.30')
  const superOpen = vi.spyOn(boxService, 'openSuperRedPacket').mockResolvedValue('60.00')
  const refresh = vi.spyOn(userService, 'getUserinfo').mockResolvedValue({})
  const wrapper = mount(OpenRed, { props: { boxDetail: { id: 2, rewardScore: 0 } }, attachTo: document.body })
  const vm = wrapper.vm as unknown as OpenRedExpose
  const find = (test: string) => wrapper.findAll(`[data-test="${test}"]`)
  const tap = async (test: string, index = 0) => {
    await flushPromises()
    await find(test)[index].trigger('click')
    await flushPromises()
  }
  const text = (test: string) => document.body.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? ''
  return { wrapper, vm, tap, text, find, normal, superOpen, refresh }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  ui.toast.mockReset()
  ui.route.mockReset()
  document.body.innerHTML = ''
})

describe('red packets', () => {
  it('short of points: "(剩余可开0次)", "积分不足", no request, the next share time stored', async () => {
    const { vm, tap, text, normal } = setup(199)
    vm.init()
    await flushPromises()
    expect(text('red-open')).toContain('(剩余可开0次)')
    await tap('red-open')
    expect(text('red-share-title')).toBe('积分不足')
    expect(normal).not.toHaveBeenCalled()
    expect(Number(getStorageSync('nextOpenShare'))).toBe(getNowTime() + 86400000)
  })

  it('1000 points open five at once and show the sum', async () => {
    const { vm, tap, text, normal, refresh } = setup(1000)
    vm.init()
    await tap('red-open')
    expect(text('red-pre-batch')).toBe('开5次(1000积分)')
    await tap('red-pre-batch')
    expect(normal).toHaveBeenCalledWith({ num: 5 })
    expect(text('red-money')).toBe('12.30元')
    expect(refresh).toHaveBeenCalled()
  })

  it('super: continues while the score allows, then "立即收下"; one request per pending opening', async () => {
    const { vm, tap, text, superOpen, refresh, find } = setup(4500)
    refresh.mockImplementationOnce(async () => {
      setStoreKey('vuexUserinfo', { token: 't', id: 1, score: 2500 })
      return {}
    })
    vm.init()
    await tap('red-tab', 1)
    await tap('red-open')
    await tap('red-pre-super')
    expect(text('red-take')).toBe('继续开超级奖励')
    let settle: (v: string) => void = () => undefined
    superOpen.mockImplementationOnce(() => new Promise((r) => (settle = r)))
    refresh.mockImplementationOnce(async () => {
      setStoreKey('vuexUserinfo', { token: 't', id: 1, score: 500 })
      return {}
    })
    await flushPromises()
    await find('red-take')[0].trigger('click')
    await find('red-take')[0].trigger('click')
    expect(superOpen).toHaveBeenCalledTimes(2)
    settle('8.00')
    await flushPromises()
    expect(text('red-money')).toBe('8.00元')
    expect(text('red-take')).toBe('立即收下')
  })

  it('share modes: mode 2 closed by its icon shows the guide; "去邀请赚积分" closes and toasts', async () => {
    const { vm, tap, text, find } = setup(5000)
    vm.openShare(2)
    await flushPromises()
    expect(text('red-share-title')).toBe('邀好友下单 开奖励')
    await tap('red-share-close')
    expect(find('red-guide').length).toBe(1)
    vm.init()
    vm.openShare(1)
    await flushPromises()
    await tap('red-share-go')
    expect(ui.toast).toHaveBeenCalledWith('邀请功能暂未开放')
    await flushPromises()
    expect((document.querySelector('[data-test="red-sheet"]') as HTMLElement | null)?.style.display).toBe('none')
  })

  it('"邀请" opens the agent centre for an agent, else the score invitation', async () => {
    const agent = setup(0, { is_agent: 1 })
    agent.vm.init()
    await agent.tap('red-invite')
    expect(ui.route).toHaveBeenCalledWith('/pages/box/invite/center')
    agent.wrapper.unmount()
    const other = setup(0)
    other.vm.init()
    await other.tap('red-invite')
    expect(ui.toast).toHaveBeenCalledWith('邀请功能暂未开放')
  })

  it('the poster: an empty answer fails, a save says to long-press', async () => {
    const { vm } = setup(0)
    const poster = vi.spyOn(boxService, 'getBoxPoster').mockResolvedValueOnce('')
    await vm.getBoxPoster()
    expect(ui.toast).toHaveBeenLastCalledWith('海报生成失败，请稍后重试')
    poster.mockResolvedValueOnce('http://127.0.0.1/uploads/poster/box-2.png')
    await vm.getBoxPoster()
    expect(poster).toHaveBeenLastCalledWith(expect.objectContaining({ boxId: 2, type: 0, force: 1 }))
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await vm.savePoster()
    expect(open).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenLastCalledWith('请长按图片保存')
  })
})
