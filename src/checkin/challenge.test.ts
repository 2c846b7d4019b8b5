import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkinService, type CheckinChallenge } from '@/api/checkin'
import { route } from '@/frame/router'
import { openCheckinIndex } from '@/mall/checkin-helpers'
import { $emit } from '@/platform/bus'
import { Failure } from '@/platform/failure'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useChallengePage } from './challenge'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))
vi.mock('@/mall/checkin-helpers', async (original) => ({
  ...(await original<typeof import('@/mall/checkin-helpers')>()),
  openCheckinIndex: vi.fn(),
}))

const ADDRESS = { id: 5, name: '张三', address: '广东省深圳市', detail: '1号' }
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title)
const flush = () => new Promise((r) => setTimeout(r, 0))

function record(fields: Partial<CheckinChallenge> = {}): CheckinChallenge {
  return {
    record_id: 9,
    status: 0,
    current_day: 12,
    total_days: 60,
    today_done: 1,
    today_total: 3,
    today_tasks: [{ id: 1, type: 'sign', title: '每日签到', finish_num: 0, target_num: 1, done: false }],
    calendar: { phase: 1 },
    product: { id: 3, name: '蓝牙耳机', image: 'uploads/p.png' },
    ...fields,
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

async function opened(reply: unknown = record()) {
  vi.spyOn(checkinService, 'getMyChallenge').mockResolvedValue(reply as CheckinChallenge)
  const resetClaiming = vi.fn()
  const page = useChallengePage(() => ({ resetClaiming }))
  page.load()
  await page.show()
  return { page, resetClaiming }
}

beforeEach(() => {
  vi.restoreAllMocks()
  vi.mocked(showToast).mockClear()
  vi.mocked(route).mockClear()
  vi.mocked(openCheckinIndex).mockClear()
  localStorage.clear()
})

afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it.each([
    ['no record_id', {}],
    ['null', null],
    ['a failure', new Failure('transport')],
  ])('%s leaves for the check-in tab and draws nothing', async (_name, reply) => {
    vi.spyOn(checkinService, 'getMyChallenge').mockImplementation(() =>
      reply instanceof Failure ? Promise.reject(reply) : Promise.resolve(reply as CheckinChallenge),
    )
    const page = useChallengePage(() => null)
    await page.show()
    expect(page.detail.value).toBeNull()
    expect(openCheckinIndex).toHaveBeenCalledTimes(1)
  })

  it('reads a record with mistyped fields as empty lists and zero counters', async () => {
    const { page } = await opened({ record_id: 1, status: 0, current_day: 'x', today_tasks: 'none', phases: 7, product: null })
    expect(page.displayCurrentDay.value).toBe(0)
    expect(page.displayTasks.value).toEqual([])
    expect(page.detail.value?.phases).toEqual([])
    page.goRules()
    expect(route).toHaveBeenCalledWith('/pages/checkin/rule', { product_id: 0 })
  })

  it('follows the record phase until the user moves the calendar', async () => {
    const { page } = await opened(record({ calendar: { phase: 2 } }))
    expect(page.calendarPhase.value).toBe(2)
    page.prevPhase()
    page.prevPhase()
    expect(page.calendarPhase.value).toBe(1)
    vi.mocked(checkinService.getMyChallenge).mockResolvedValue(record({ calendar: { phase: 2 } }))
    await page.loadDetail()
    expect(page.calendarPhase.value).toBe(1)
  })

  it('lists three tasks until expanded', async () => {
    const tasks = [1, 2, 3, 4].map((id) => ({ id, type: 'invite', title: 't', finish_num: 0, target_num: 1, done: false }))
    const { page } = await opened(record({ today_tasks: tasks }))
    expect(page.displayTasks.value).toHaveLength(3)
    page.taskExpanded.value = true
    expect(page.displayTasks.value).toHaveLength(4)
  })
})

describe('daily reminder and signing', () => {
  it('stays hidden for the visit once closed, and comes back on the next show', async () => {
    const { page } = await opened()
    expect(page.showDaily.value).toBe(true)
    page.onDailyClose()
    await page.loadDetail()
    expect(page.showDaily.value).toBe(false)
    await page.show()
    expect(page.showDaily.value).toBe(true)
  })

  it('signs once while a sign is in flight and toasts from the day counts', async () => {
    const { page } = await opened()
    const sign = deferred<Record<string, unknown>>()
    const perform = vi.spyOn(checkinService, 'performSign').mockReturnValue(sign.promise)
    const task = page.detail.value!.today_tasks![0]
    const first = page.doTask(task)
    void page.doTask(task)
    void page.onDailyAction()
    expect(perform).toHaveBeenCalledTimes(1)
    expect(perform).toHaveBeenCalledWith({ taskId: 1 })
    vi.mocked(checkinService.getMyChallenge).mockResolvedValue(record({ current_day: 13, today_done: 2 }))
    sign.resolve({})
    await first
    expect(toasts()).toEqual(['打卡成功，已坚持 13 天'])
    expect(page.signing.value).toBe(false)
  })

  it.each([
    [new Failure('business', { msg: '今日已签到' }), '今日已签到'],
    [new Failure('transport'), '签到失败，请稍后重试'],
  ])('a failed sign toasts its text and frees the button', async (failure, text) => {
    const { page } = await opened(record({ today_tasks: [] }))
    vi.spyOn(checkinService, 'performSign').mockRejectedValue(failure)
    await page.onDailyAction()
    expect(checkinService.performSign).toHaveBeenCalledWith({})
    expect(toasts()).toEqual([text])
    expect(page.signing.value).toBe(false)
  })
})

describe('renewal and giving up', () => {
  it('sends one renewal at a time and takes the renewed record', async () => {
    const { page } = await opened(record({ status: 2, renew_deadline: 0 }))
    expect(page.showRenew.value).toBe(true)
    const answer = deferred<CheckinChallenge>()
    const pay = vi.spyOn(checkinService, 'renewPay').mockReturnValue(answer.promise)
    const invite = vi.spyOn(checkinService, 'renewInvite')
    page.doRenew('pay')
    page.doRenew('pay')
    page.doRenew('invite')
    expect(pay).toHaveBeenCalledTimes(1)
    expect(invite).not.toHaveBeenCalled()
    answer.resolve(record({ current_day: 12, product: { image: 'uploads/q.png' } }))
    await flush()
    expect(page.showRenew.value).toBe(false)
    expect(page.detail.value?.product?.image).toMatch(/^https?:\/\/.*\/uploads\/q\.png$/)
    expect(toasts()).toEqual(['续签成功'])
  })

  it('reloads the record when the renewal reply has no record_id; a refusal keeps the modal', async () => {
    const { page } = await opened(record({ status: 2 }))
    vi.spyOn(checkinService, 'renewInvite').mockRejectedValueOnce(new Failure('business', { msg: '还需邀请3位新用户' }))
    page.doRenew('invite')
    await flush()
    expect(page.showRenew.value).toBe(true)
    vi.mocked(checkinService.renewInvite).mockResolvedValueOnce({} as CheckinChallenge)
    vi.mocked(checkinService.getMyChallenge).mockResolvedValue(record({ status: 0, current_day: 13 }))
    page.doRenew('invite')
    await flush()
    expect(page.showRenew.value).toBe(false)
    expect(page.displayCurrentDay.value).toBe(13)
  })

  it('gives up once and leaves for the check-in tab; a failure keeps the modal', async () => {
    const { page } = await opened(record({ status: 2 }))
    page.onRenewGiveUp()
    expect([page.showRenew.value, page.showGiveUp.value]).toEqual([false, true])
    const answer = deferred<unknown>()
    const giveUp = vi.spyOn(checkinService, 'giveUp').mockReturnValueOnce(Promise.reject(new Failure('transport')))
    page.confirmGiveUp()
    await flush()
    expect(page.showGiveUp.value).toBe(true)
    expect(openCheckinIndex).not.toHaveBeenCalled()
    giveUp.mockReturnValue(answer.promise)
    page.confirmGiveUp()
    page.confirmGiveUp()
    expect(giveUp).toHaveBeenCalledTimes(2)
    answer.resolve(null)
    await flush()
    expect(page.showGiveUp.value).toBe(false)
    expect(openCheckinIndex).toHaveBeenCalledTimes(1)
  })
})

describe('claiming', () => {
  const completed = () => record({ status: 1, claimed: false })

  it('takes a picked address only for a pick the claim modal started', async () => {
    const { page } = await opened(completed())
    $emit('selectAddress', { address: ADDRESS })
    expect(page.claimAddress.value).toEqual({})
    expect(getStorageSync('checkin_claim_address')).toBe('')
    page.onClaimPick()
    $emit('selectAddress', { address: { name: 'no id' } })
    expect(page.claimAddress.value).toEqual({})
    setStorageSync('checkin_auto_claim', 1)
    $emit('selectAddress', { address: ADDRESS })
    expect(page.claimAddress.value).toEqual(ADDRESS)
    expect(getStorageSync('checkin_claim_address')).toEqual(ADDRESS)
    expect(getStorageSync('checkin_auto_claim')).toBe('')
    $emit('selectAddress', { address: { ...ADDRESS, id: 6 } })
    expect(page.claimAddress.value).toEqual(ADDRESS)
    page.unload()
  })

  it('restores the stored address on show; the next show clears a pick mark', async () => {
    setStorageSync('checkin_claim_address', { addressId: 8, name: '李四' })
    const { page } = await opened(completed())
    expect(page.claimAddress.value).toEqual({ addressId: 8, name: '李四' })
    page.onClaimPick()
    await page.show()
    $emit('selectAddress', { address: ADDRESS })
    expect(page.claimAddress.value).toEqual({ addressId: 8, name: '李四' })
    page.unload()
  })

  it('claims once, forgets the address and opens the order list 1200 ms after the reload', async () => {
    const { page } = await opened(completed())
    setStorageSync('checkin_claim_address', ADDRESS)
    vi.useFakeTimers()
    const answer = deferred<Record<string, unknown>>()
    const claim = vi.spyOn(checkinService, 'claim').mockReturnValue(answer.promise)
    page.doClaim({ addressId: 5, address: ADDRESS })
    page.doClaim({ addressId: 5, address: ADDRESS })
    expect(claim).toHaveBeenCalledTimes(1)
    expect(claim).toHaveBeenCalledWith({ addressId: 5 })
    vi.mocked(checkinService.getMyChallenge).mockResolvedValue(record({ status: 1, claimed: true }))
    answer.resolve({ order_id: 71 })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.showClaim.value).toBe(false)
    expect(getStorageSync('checkin_claim_address')).toBe('')
    expect(toasts()).toEqual(['领取成功，请在商城订单-待发货查看'])
    await vi.advanceTimersByTimeAsync(1199)
    expect(route).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(route).toHaveBeenCalledWith('/pages/product/order/list', { current: 1 })
  })

  it.each(['hide', 'unload'] as const)('a %s before the 1200 ms cancels the order list', async (leave) => {
    const { page } = await opened(completed())
    vi.useFakeTimers()
    vi.spyOn(checkinService, 'claim').mockResolvedValue({ order_id: 71, msg: '领取成功' })
    page.doClaim({ addressId: 5, address: ADDRESS })
    await vi.advanceTimersByTimeAsync(600)
    page[leave]()
    await vi.advanceTimersByTimeAsync(2000)
    expect(route).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['领取成功'])
  })

  it('without an order stays; without an address asks for one; a failure frees the modal and keeps the address', async () => {
    const { page, resetClaiming } = await opened(completed())
    page.doClaim({ addressId: 0, address: {} })
    expect(toasts()).toEqual(['请选择收货地址'])
    setStorageSync('checkin_claim_address', ADDRESS)
    page.claimAddress.value = ADDRESS
    const claim = vi.spyOn(checkinService, 'claim').mockRejectedValueOnce(new Failure('business', { msg: '收货地址不存在' }))
    page.doClaim({ addressId: 5, address: ADDRESS })
    await flush()
    expect(resetClaiming).toHaveBeenCalledTimes(1)
    expect([page.showClaim.value, page.claimAddress.value, getStorageSync('checkin_claim_address')]).toEqual([true, ADDRESS, ADDRESS])
    expect(page.claimSubmitting.value).toBe(false)
    claim.mockResolvedValueOnce({})
    vi.useFakeTimers()
    page.doClaim({ addressId: 5, address: ADDRESS })
    await vi.advanceTimersByTimeAsync(1300)
    expect(route).not.toHaveBeenCalled()
  })
})

describe('leaving', () => {
  it('asks the tab for change mode', async () => {
    const { page } = await opened()
    page.goChangeProduct()
    expect(getStorageSync('checkin_change_mode')).toBe('1')
    expect(openCheckinIndex).toHaveBeenCalledTimes(1)
  })
})
