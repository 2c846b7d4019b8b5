import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setStoreKey } from '@/frame/store'
import { boxService } from '@/api/box'
import { luckService } from '@/api/luck'
import Task from './Task.vue'

const ui = vi.hoisted(() => ({ route: vi.fn(), loading: vi.fn() }))
vi.mock('@/frame/router', () => ({ route: ui.route }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showLoading: (o: { title: string }) => ui.loading(o.title),
  hideLoading: vi.fn(),
}))

function setup(luckInfo: Record<string, unknown> = {}, user: Record<string, unknown> | null = { token: 't', id: 1001, score: 66 }) {
  if (user) setStoreKey('vuexUserinfo', user as never)
  const list = vi.spyOn(boxService, 'getBoxList').mockResolvedValue({ list: [] })
  const sign = vi.spyOn(luckService, 'doSign')
  const poster = vi.spyOn(boxService, 'getBoxPoster')
  const wrapper = mount(Task, { props: { luckInfo }, attachTo: document.body })
  const vm = wrapper.vm as unknown as { init(): void }
  const find = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
  const tap = async (test: string) => {
    find(test)?.click()
    await flushPromises()
  }
  const open = async () => {
    vm.init()
    await flushPromises()
  }
  return { wrapper, vm, list, sign, poster, find, tap, open }
}

beforeEach(() => {
  setActivePinia(createPinia())
  ui.route.mockReset()
  ui.loading.mockReset()
  document.body.innerHTML = ''
})

describe('the points-task sheet', () => {
  it('asks for the first box page at creation and opens only on init', async () => {
    const { list, find, open } = setup()
    await flushPromises()
    expect(list).toHaveBeenCalledWith({ page: 1, row: 10 })
    expect(find('task-sheet')).toBeNull()
    await open()
    expect(find('task-score')?.textContent).toBe('66')
  })

  it.each([
    [{ signed: 1 }, '已签到'],
    [{ signed: true }, '已签到'],
    [{ signed: 0 }, '立刻签到'],
    [{}, '立刻签到'],
  ])('signed %j reads %s', async (info, label) => {
    const { find, open } = setup(info)
    await open()
    expect(find('task-sign')?.textContent?.trim()).toBe(label)
  })

  it('one sign-in at a time; its points in the pop-up and doSign once', async () => {
    const { wrapper, sign, find, tap, open } = setup()
    let answer: (v: unknown) => void = () => undefined
    sign.mockImplementation(() => new Promise((r) => (answer = r)))
    await open()
    await tap('task-sign')
    await tap('task-sign')
    expect(sign).toHaveBeenCalledTimes(1)
    answer(12)
    await flushPromises()
    expect(find('sign-score')?.textContent).toBe('12点')
    expect(wrapper.emitted('doSign')).toHaveLength(1)
  })

  it.each([[{ score: 5 }], ['x'], [null]])('a sign-in answer %j that is no number shows no number', async (reply) => {
    const { sign, find, tap, open } = setup()
    sign.mockResolvedValue(reply)
    await open()
    await tap('task-sign')
    expect(find('sign-score')?.textContent).toBe('点')
  })

  it('a refused sign-in shows nothing and emits nothing', async () => {
    const { wrapper, sign, find, tap, open } = setup()
    sign.mockRejectedValue({ code: 0, msg: '今日已签到' })
    await open()
    await tap('task-sign')
    expect(find('sign-score')).toBeNull()
    expect(wrapper.emitted('doSign')).toBeUndefined()
  })

  it('the poster is asked for once with the invite link; an empty answer is asked for again', async () => {
    const { poster, find, tap, open } = setup()
    poster.mockResolvedValueOnce('').mockResolvedValue('http://x/p.png')
    await open()
    await tap('task-invite')
    expect(find('task-sheet')).toBeNull()
    await tap('make-poster')
    expect(find('poster-img')).toBeNull()
    await tap('make-poster')
    await tap('make-poster')
    expect(find('poster-img')?.getAttribute('src')).toBe('http://x/p.png')
    expect(poster).toHaveBeenCalledTimes(2)
    expect(poster.mock.calls[0][0]).toEqual({
      type: 1,
      force: true,
      inviteLink: expect.stringMatching(/\/invite\/score\/\?parentId=1001$/),
    })
    expect(ui.loading.mock.calls).toEqual([['生成中...'], ['生成中...']])
  })

  it('logged out: no points number and no invite link', async () => {
    const { poster, find, tap, open } = setup({}, null)
    poster.mockResolvedValue('http://x/p.png')
    await open()
    expect(find('task-score')?.textContent).toBe('')
    await tap('task-invite')
    await tap('make-poster')
    expect(poster.mock.calls[0][0]).toEqual({ type: 1, force: true })
  })

  it('积分明细 opens the points tab of the records; 邀请好友 keeps the sheet under the box list', async () => {
    const { find, tap, open } = setup()
    await open()
    await tap('task-log')
    expect(ui.route).toHaveBeenCalledWith('/pages/luck/log/list', { current: 2 })
    await tap('task-friends')
    expect(find('invite-sheet')).not.toBeNull()
    expect(find('task-sheet')).not.toBeNull()
    await tap('invite-close')
    await tap('task-mask')
    expect(find('task-sheet')).toBeNull()
  })
})
