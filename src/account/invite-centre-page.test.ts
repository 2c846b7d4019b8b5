// The centres' page state inside a page: the gate, the promo card and the agent summary.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api'
import type { AgentInviteSummary, InvitePromo } from '@/api/box'
import { downloadFile } from '@/frame/download'
import { isMlmEnabled } from '@/frame/features'
import { route } from '@/frame/router'
import { useAppStore } from '@/frame/store'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/platform/pages/context'
import { showToast } from '@/platform/ui'
import { useAgentSummary, useInviteCentre } from './invite-centre-page'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/frame/features', () => ({ isMlmEnabled: vi.fn(() => true) }))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))
vi.mock('@/frame/download', () => ({ downloadFile: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  getCurrentPages: vi.fn(() => [{}]),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const PROMO: InvitePromo = {
  promoCode: 'LZ9',
  qrcode: 'https://q/9.png',
  qrError: '',
  inviteLink: 'https://x/invite/?parentId=LZ9',
  platform: 'h5',
}

function pageContext(): PageContext {
  const entry = { path: '/pages/box/invite/center', header: 'bar' as const, owner: 'x', query: [] }
  return createPageContext({ id: 1, entry, openedPath: entry.path, query: {}, fullPath: entry.path }, '', {
    frontColor: '#000000',
    backgroundColor: '#ffffff',
  })
}

function openCentre(programme: 'agent' | 'score' = 'agent') {
  const ctx = pageContext()
  let state!: ReturnType<typeof useInviteCentre> & { summary: ReturnType<typeof useAgentSummary> }
  const loadSummary = vi.fn(() => Promise.resolve())
  const Host = defineComponent({
    setup() {
      const summary = useAgentSummary()
      state = Object.assign(useInviteCentre({ programme, loadSummary }), { summary })
      return () => h('div')
    },
  })
  mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  runHooks(ctx, 'load', {})
  return { state, loadSummary, show: () => runHooks(ctx, 'show') }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(isMlmEnabled).mockReturnValue(true)
  vi.spyOn(api.box, 'getInvitePromo').mockResolvedValue(PROMO)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the gate', () => {
  it.each([
    ['the only page switches to the user tab', 1, 'tab'],
    ['a page with one below goes back', 2, 'back'],
  ])('switch off: the toast, no request, and after 300 ms %s', (_name, pages, way) => {
    vi.useFakeTimers()
    vi.mocked(isMlmEnabled).mockReturnValue(false)
    vi.mocked(getCurrentPages).mockReturnValue(Array.from({ length: pages }, () => ({})) as never)
    const { state, show, loadSummary } = openCentre()
    show()
    expect(state.closed.value).toBe(true)
    expect(toasts()).toEqual(['邀请功能暂未开放'])
    vi.advanceTimersByTime(299)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    if (way === 'tab') expect(switchTab).toHaveBeenCalledWith({ url: '/pages/main/user' })
    else expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(api.box.getInvitePromo).not.toHaveBeenCalled()
    expect(loadSummary).not.toHaveBeenCalled()
  })

  it.each([
    ['a visitor', {}],
    ['a user who is no agent', { token: 't', id: 5, is_agent: 0 }],
  ])('%s is replaced by the points centre and loads nothing', (_name, user) => {
    useAppStore().setStoreKey('vuexUserinfo', user)
    const { state, show, loadSummary } = openCentre('agent')
    show()
    expect(route).toHaveBeenCalledWith({ url: '/pages/box/invite/score-center', type: 'redirect' })
    expect(state.active.value).toBe(false)
    expect(loadSummary).not.toHaveBeenCalled()
  })

  it('an agent is "1" as text too; the code starts as the stored id', async () => {
    useAppStore().setStoreKey('vuexUserinfo', { token: 't', id: 1002, is_agent: '1' })
    vi.mocked(api.box.getInvitePromo).mockReturnValue(new Promise(() => undefined))
    const { state, show } = openCentre('agent')
    expect(state.displayPromoCode.value).toBe('1002')
    show()
    expect(route).not.toHaveBeenCalled()
  })
})

describe('the promo card', () => {
  it('drops a second load while one runs, and a failure adds only its error text', async () => {
    useAppStore().setStoreKey('vuexUserinfo', { token: 't', id: 1002, is_agent: 1 })
    const { state } = openCentre('agent')
    const first = state.loadPromo()
    void state.loadPromo()
    await first
    expect(api.box.getInvitePromo).toHaveBeenCalledTimes(1)
    expect(state.promo.value).toEqual(PROMO)

    vi.mocked(api.box.getInvitePromo).mockRejectedValueOnce(new Error('Network Error')).mockRejectedValueOnce({ code: 0 })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await state.loadPromo()
    expect(state.promo.value).toEqual({ ...PROMO, qrError: 'Network Error' })
    await state.loadPromo()
    expect(state.promo.value.qrError).toBe('加载失败，请检查网络后重试')
    expect(state.promo.value.qrcode).toBe(PROMO.qrcode)
  })

  it('the points centre asks for its own programme', async () => {
    useAppStore().setStoreKey('vuexUserinfo', { token: 't', id: 7 })
    const { state } = openCentre('score')
    await state.loadPromo()
    expect(api.box.getInvitePromo).toHaveBeenCalledWith(
      expect.objectContaining({ force: 1, invite_type: 'score', invite_link: expect.stringContaining('/invite/score/?parentId=7') }),
    )
  })

  it('saves once at a time and says to long-press', async () => {
    useAppStore().setStoreKey('vuexUserinfo', { token: 't', id: 1002, is_agent: 1 })
    const { state } = openCentre('agent')
    await state.loadPromo()
    let done: (v: true) => void = () => undefined
    vi.mocked(downloadFile).mockReturnValueOnce(new Promise((resolve) => (done = resolve)))
    const saving = state.savePromoQrcode()
    void state.savePromoQrcode()
    expect(downloadFile).toHaveBeenCalledTimes(1)
    done(true)
    await saving
    expect(toasts()).toEqual(['请长按图片保存'])
  })
})

describe('the agent summary', () => {
  const answer = (fields: Partial<AgentInviteSummary>): AgentInviteSummary => ({
    friendCount: 1,
    totalRewardMoney: '12.00',
    balanceRewardMoney: '12.00',
    todayRewardMoney: '2.00',
    monthRewardMoney: '8.00',
    monthLabel: '6月',
    dailyRewards: [{ date: '2026-06-02', dateLabel: '6月2日', amount: '2.00' }],
    ...fields,
  })

  it('falls back to the stored balance when nothing was shown, and keeps a shown summary on a failure', async () => {
    useAppStore().setStoreKey('vuexUserinfo', { token: 't', id: 1002, is_agent: 1, money: '5' })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const refresh = vi.spyOn(api.user, 'getUserinfo').mockRejectedValueOnce({ msg: 'x' })
    const summary = vi.spyOn(api.box, 'inviteRewardSummary').mockResolvedValue(answer({}))
    const { state } = openCentre('agent')
    const agent = state.summary
    expect(agent.dailyEmptyText.value).toBe('加载中...')
    await agent.loadSummary()
    expect(summary).not.toHaveBeenCalled()
    expect(agent.summary.value).toMatchObject({
      friendCount: 0,
      totalRewardMoney: '5.00',
      todayRewardMoney: '0.00',
      monthRewardMoney: '0.00',
    })
    expect(agent.summary.value.dailyRewards.every((row) => row.amount === '0.00')).toBe(true)

    refresh.mockResolvedValue({ money: '35' })
    await agent.loadSummary()
    expect(agent.summary.value).toMatchObject({ friendCount: 1, totalRewardMoney: '12.00', todayRewardMoney: '2.00' })
    summary.mockRejectedValueOnce({ msg: 'down' })
    await agent.loadSummary()
    expect(agent.summary.value).toMatchObject({ friendCount: 1, totalRewardMoney: '12.00', todayRewardMoney: '2.00' })
    await flush()
  })
})
