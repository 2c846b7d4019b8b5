/*
 * Tests the points shop in three layers: the pure rules for price, dialog text and list height,
 * then paging, then the exchange. Services, dialog, login check and toast are mocked, while the
 * paging model and the store are real. Paging and exchange tests build a shop with shop(), start
 * it with restartPaging and let pending promises run with settle before they look at the state.
 * The exchange tests share ready(), which loads a first page and then forgets that request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { ScoreShopItem } from '@/api/user'
import { createPaging, type PagedListExpose } from '@/platform/paged-list/paging'
import { canExchange, exchangeContent, scoreShopListHeight, useScoreShop } from './score-shop'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * in a hoisted block as well.
 */
const mocks = vi.hoisted(() => ({
  getScoreShopList: vi.fn(),
  exchangeScoreShop: vi.fn(),
  getUserinfo: vi.fn(),
  confirmDialog: vi.fn(),
  checkLogin: vi.fn(),
  showToast: vi.fn(),
}))

vi.mock('@/api/user', () => ({
  userService: {
    getScoreShopList: mocks.getScoreShopList,
    exchangeScoreShop: mocks.exchangeScoreShop,
    getUserinfo: mocks.getUserinfo,
  },
}))
vi.mock('@/frame/confirm-dialog', () => ({ confirmDialog: mocks.confirmDialog }))
vi.mock('@/frame/login-check', () => ({ checkLogin: mocks.checkLogin }))
vi.mock('@/platform/ui', () => ({ showToast: mocks.showToast }))

const item = (fields: Partial<ScoreShopItem> = {}): ScoreShopItem => ({
  id: 1,
  name: '购物金 10 元',
  image: '',
  score: 100,
  stock: 5,
  soldOut: false,
  rewardType: 'shop_money',
  rewardValue: '10.00',
  ...fields,
})
/**
 * Ids run on from the given start: items(5, 21) yields 21 to 25, a second page that shares no id
 * with the first.
 */
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item({ id: from + i }))

/** The shop wired to a real paging model, as the list control drives it. */
function shop() {
  // The shop needs the control and the control needs the shop's upCallback. The ref breaks that
  // circle: it starts as null and is filled before any test starts paging.
  const pagedList = shallowRef<PagedListExpose | null>(null)
  const state = useScoreShop(pagedList)
  const paging = createPaging({
    pageSize: () => 20,
    loadMoreOn: () => true,
    // The control is declared further down; this works because the callback first runs once paging
    // is restarted, after shop() has returned.
    askPage: () => state.upCallback(control),
    askRefresh: () => undefined,
  })
  const control = {
    ...paging,
    // Placed after the spread so that it replaces the ref of the same name. The shop then reads a
    // plain number that follows the paging model as it moves on.
    get pageNum() {
      return paging.pageNum.value
    },
  } as unknown as PagedListExpose
  pagedList.value = control
  return { ...state, paging, control }
}

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of already resolved mocks
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // A new store for each test, so a user saved by one exchange doesn't reach the next.
  setActivePinia(createPinia())
  // mockReset drops implementations and unused once-values along with the calls, which is why
  // checkLogin gets its answer again right after.
  for (const mock of Object.values(mocks)) mock.mockReset()
  mocks.checkLogin.mockReturnValue(true)
})

describe('points shop rules', () => {
  // Points equal to the price are enough, one point short is not, and a sold-out item stays closed
  // even at price 0.
  it.each([
    [item({ score: 100 }), 100, true],
    [item({ score: 101 }), 100, false],
    [item({ score: 0, soldOut: true }), 9999, false],
  ])('%#: exchange open for %j points: %s', (shopItem, points, open) => {
    expect(canExchange(shopItem, points)).toBe(open)
  })

  it('asks with the price and name; a physical item adds the shipping note', () => {
    expect(exchangeContent(item({ score: 1000 }))).toBe('确认消耗 1000 积分兑换 购物金 10 元？')
    expect(exchangeContent(item({ name: '帆布袋', score: 1200, rewardType: 'physical' }))).toBe(
      '确认消耗 1200 积分兑换 帆布袋？兑换后请联系客服发货',
    )
  })

  it.each([
    [{ windowHeight: 812, customBarHeight: 44 }, 668],
    [{ windowHeight: 0, customBarHeight: 0 }, 523],
    [{ windowHeight: 400, customBarHeight: 64 }, 300],
  ])('list height for %j is %i px', (sizes, height) => {
    // The converter halves its input. The first row leaves 812 - 44 - 668 = 100 px for the rest of
    // the page. The same deduction would give 236 in the last row, where 300 is expected instead,
    // so small windows have a lower bound.
    expect(scoreShopListHeight(sizes, (n) => n * 0.5)).toBe(height)
  })
})

describe('points shop paging', () => {
  it('asks 20 a page, appends, and ends on a page shorter than 20', async () => {
    const s = shop()
    mocks.getScoreShopList
      .mockResolvedValueOnce({ list: items(20), userScore: 300 })
      .mockResolvedValueOnce({ list: items(5, 21), userScore: 280 })
    s.paging.restartPaging()
    await settle()
    // A full page of 20 leaves paging idle, ready for loadMore; the page of 5 that follows ends
    // it.
    expect(s.paging.state.value).toBe('idle')
    s.paging.loadMore()
    await settle()
    expect(mocks.getScoreShopList.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, row: 20 },
      { page: 2, row: 20 },
    ])
    expect(s.list.value).toHaveLength(25)
    // The points come from the latest reply, 280, and not from the first page's 300.
    expect(s.userScore.value).toBe(280)
    expect(s.paging.state.value).toBe('done')
  })

  it('toasts a failure for 3 s and keeps the items; a visitor fails without a request', async () => {
    const s = shop()
    mocks.getScoreShopList.mockResolvedValueOnce({ list: items(20), userScore: 300 }).mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    s.paging.restartPaging()
    await settle()
    s.paging.loadMore()
    await settle()
    expect(mocks.showToast).toHaveBeenCalledWith({ title: '服务繁忙', duration: 3000 })
    expect([s.list.value.length, s.paging.state.value, s.loaded.value]).toEqual([20, 'failed', true])

    mocks.checkLogin.mockReturnValue(false)
    s.paging.restartPaging()
    await settle()
    // Still the two requests from before: the visitor's restart fails ahead of the service call,
    // and the toast count stays at one as well.
    expect(mocks.getScoreShopList).toHaveBeenCalledTimes(2)
    expect(mocks.showToast).toHaveBeenCalledTimes(1)
    expect(s.paging.state.value).toBe('failed')
  })
})

describe('exchange', () => {
  async function ready(points = 1000) {
    const s = shop()
    mocks.getScoreShopList.mockResolvedValue({ list: items(3), userScore: points })
    s.paging.restartPaging()
    await settle()
    // mockClear forgets the first page's call but keeps the implementation, so later counts
    // include just what the exchange itself requests.
    mocks.getScoreShopList.mockClear()
    return s
  }

  it('confirms, exchanges, takes the refreshed points, toasts and starts the list over', async () => {
    const s = await ready()
    mocks.confirmDialog.mockResolvedValue(true)
    mocks.exchangeScoreShop.mockResolvedValue({})
    // The new points arrive through the store and not through the return value, as the mock
    // returns nothing. 900 is the 1000 held before less the price of 100.
    mocks.getUserinfo.mockImplementation(async () => {
      const { useAppStore } = await import('@/frame/store')
      useAppStore().setStoreKey('vuexUserinfo', { token: 't', id: 1, score: 900 })
    })
    // The restarted list never answers; otherwise the reply set in ready() would put the points
    // back to 1000 before they are checked.
    mocks.getScoreShopList.mockImplementation(() => new Promise(() => undefined))
    await s.doExchange(item({ id: 7 }))
    expect(mocks.confirmDialog).toHaveBeenCalledWith({
      title: '积分兑换',
      content: '确认消耗 100 积分兑换 购物金 10 元？',
      showCancelButton: true,
    })
    expect(mocks.exchangeScoreShop).toHaveBeenCalledWith({ shopId: 7 })
    expect(s.userScore.value).toBe(900)
    expect(mocks.showToast).toHaveBeenCalledWith({ title: '兑换成功，购物金已到账' })
    expect(mocks.getScoreShopList).toHaveBeenCalledWith({ page: 1, row: 20 })
    expect(s.exchanging.value).toBe(false)
  })

  it('still toasts and restarts when the refresh fails, keeping the points it knew', async () => {
    const s = await ready()
    mocks.confirmDialog.mockResolvedValue(true)
    mocks.exchangeScoreShop.mockResolvedValue({})
    mocks.getUserinfo.mockRejectedValue({ code: 0, msg: '' })
    mocks.getScoreShopList.mockImplementation(() => new Promise(() => undefined))
    await s.doExchange(item({ rewardType: 'physical' }))
    expect(s.userScore.value).toBe(1000)
    // The physical item gets the short text, without the note about credited shopping money.
    expect(mocks.showToast).toHaveBeenCalledWith({ title: '兑换成功' })
    expect(mocks.getScoreShopList).toHaveBeenCalledTimes(1)
  })

  it('does nothing more after a refusal or a cancel, and nothing at all when closed', async () => {
    // 100 points exactly cover the default price, so the dialog opens here, while the item at 101
    // further down stays closed.
    const s = await ready(100)
    // The first attempt is confirmed and then refused by the service; the second is cancelled in
    // the dialog. Hence one exchange call from two attempts.
    mocks.confirmDialog.mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    mocks.exchangeScoreShop.mockRejectedValue({ code: 0, msg: '库存不足' })
    await s.doExchange(item())
    await s.doExchange(item())
    expect(mocks.exchangeScoreShop).toHaveBeenCalledTimes(1)
    expect([mocks.showToast.mock.calls.length, mocks.getUserinfo.mock.calls.length, mocks.getScoreShopList.mock.calls.length]).toEqual([
      0, 0, 0,
    ])
    expect(s.exchanging.value).toBe(false)

    await s.doExchange(item({ score: 101 }))
    await s.doExchange(item({ soldOut: true, score: 0 }))
    // Still the two dialogs from the attempts above, so neither closed item got as far as asking.
    expect(mocks.confirmDialog).toHaveBeenCalledTimes(2)
  })

  it('runs one exchange at a time: a second confirm while one runs sends nothing', async () => {
    const s = await ready()
    let release: (value: unknown) => void = () => undefined
    // Keeps the resolver, so the first exchange stays open until the test releases it.
    mocks.exchangeScoreShop.mockImplementation(() => new Promise((resolve) => (release = resolve)))
    let confirmSecond: (value: boolean) => void = () => undefined
    mocks.confirmDialog.mockResolvedValueOnce(true).mockImplementationOnce(() => new Promise((resolve) => (confirmSecond = resolve)))
    mocks.getUserinfo.mockResolvedValue({})
    mocks.getScoreShopList.mockImplementation(() => new Promise(() => undefined))

    // the second dialog opens before the first exchange; it is confirmed while that one runs
    const first = s.doExchange(item())
    const second = s.doExchange(item())
    // Lets the first confirmation resolve and its exchange begin, while the second dialog is still
    // waiting for an answer.
    await settle()
    expect(s.exchanging.value).toBe(true)
    confirmSecond(true)
    // Resolves although the first exchange is still open, so the late confirmation is dropped and
    // not queued behind it.
    await second
    // a tap while it runs opens no dialog
    await s.doExchange(item())
    expect(mocks.confirmDialog).toHaveBeenCalledTimes(2)
    release({})
    await first
    // Counted after the first exchange has finished, which also rules out a second one sent on its
    // completion.
    expect(mocks.exchangeScoreShop).toHaveBeenCalledTimes(1)
  })
})
