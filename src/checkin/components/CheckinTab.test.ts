import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { requirePurchaseLogin } from '@/frame/helpers'
import { setStoreKey } from '@/frame/store'
import { openCheckinChallenge } from '@/mall/checkin-helpers'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import CheckinTab from './CheckinTab.vue'

vi.mock('@/frame/helpers', () => ({ requirePurchaseLogin: vi.fn(() => false) }))
vi.mock('@/mall/checkin-helpers', async (original) => ({
  ...(await original<typeof import('@/mall/checkin-helpers')>()),
  openCheckinChallenge: vi.fn(),
  goBoxHome: vi.fn(),
}))

const RUNNING = {
  record_id: 9001,
  status: 0,
  current_day: 12,
  today_done: 1,
  today_total: 4,
  product: { id: 3, name: '蓝牙耳机', image: 'uploads/p3.png' },
}
const PRODUCTS = [
  {
    id: 1,
    name: '潮玩钥匙扣',
    image: 'uploads/p1.png',
    price: '29.9',
    day_tag: '打卡7天',
    join_text: '',
    join_count: 12345,
    total_days: 7,
  },
  {
    id: 2,
    name: '萌宠公仔',
    image: 'uploads/p2.png',
    price: 'abc',
    day_tag: '',
    join_text: '960人正在挑战',
    join_count: 1,
    total_days: 30,
  },
]

const checkin = api.checkin
let challenge: unknown

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
  setStoreKey('vuexUserinfo', { token: 'tok', id: 7 })
  challenge = RUNNING
  vi.spyOn(checkin, 'getMyChallenge').mockImplementation(() => Promise.resolve(challenge as never))
  vi.spyOn(checkin, 'getProductList').mockResolvedValue(PRODUCTS as never)
  vi.spyOn(checkin, 'start').mockResolvedValue({})
  vi.spyOn(checkin, 'changeProduct').mockResolvedValue({})
})

async function mounted() {
  const tab = mount(CheckinTab, {
    global: {
      stubs: { 'sh-common': true, 'van-empty': { props: ['description'], template: '<div class="empty">{{ description }}</div>' } },
    },
  })
  await flushPromises()
  return tab
}

describe('CheckinTab', () => {
  it('starts up on mount: the challenge card, then the hot products with their texts', async () => {
    const tab = await mounted()
    expect(checkin.getProductList).toHaveBeenCalledWith({ category: 'hot' })
    expect(tab.get('[data-test="checkin-challenge-card"]').text()).toContain('已坚持12天 · 今日任务1/4')
    expect(tab.get('[data-test="checkin-progress"]').attributes('style')).toContain('width: 25%')
    const cards = tab.findAll('[data-test="checkin-product"]')
    expect(cards.map((c) => c.find('.ck-tab__card-price').text())).toEqual(['参考价:29.901.2万人选', '参考价:abc960人正在挑战'])
    expect(tab.find('[data-test="checkin-login-bar"]').exists()).toBe(false)
  })

  it('drops a product reply for a tab no longer selected, and a tap on the selected tab sends nothing', async () => {
    const tab = await mounted()
    const slow = deferred<unknown>()
    const fast = deferred<unknown>()
    vi.mocked(checkin.getProductList)
      .mockReturnValueOnce(slow.promise as never)
      .mockReturnValueOnce(fast.promise as never)
    const tabs = tab.findAll('[data-test="checkin-category"]')
    await tabs[1].trigger('click')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    expect(vi.mocked(checkin.getProductList).mock.calls.slice(1)).toEqual([[{ category: '1-30' }], [{ category: '31-100' }]])
    fast.resolve([])
    await flushPromises()
    slow.resolve(PRODUCTS)
    await flushPromises()
    expect(tab.findAll('[data-test="checkin-product"]')).toHaveLength(0)
    expect(tab.get('.empty').text()).toBe('暂无商品')
    expect(tab.find('.ck-tab__loading').exists()).toBe(false)
  })

  it('a failed load or a reply that is no list shows "暂无商品"', async () => {
    vi.mocked(checkin.getProductList).mockResolvedValueOnce({ list: PRODUCTS } as never)
    const tab = await mounted()
    expect(tab.get('.empty').text()).toBe('暂无商品')
  })

  it.each([
    ['no change mode, running', null, RUNNING, 'confirm-modal'],
    ['change mode from storage, running', '1', RUNNING, 'change-modal'],
    ['change mode from storage, broken', '1', { ...RUNNING, status: 2 }, 'change-modal'],
    ['change mode from storage, completed', '1', { ...RUNNING, status: 1 }, 'confirm-modal'],
  ])('a grab with %s opens its modal', async (_name, stored, current, modal) => {
    if (stored) setStorageSync('checkin_change_mode', stored)
    challenge = current
    const tab = await mounted()
    if (stored) expect(getStorageSync('checkin_change_mode')).toBe('')
    await tab.findAll('[data-test="checkin-grab"]')[0].trigger('click')
    expect(tab.find(`[data-test="${modal}"]`).exists()).toBe(true)
  })

  it('a start runs the overlays in order and replaces the page by the challenge', async () => {
    const tab = await mounted()
    await tab.findAll('[data-test="checkin-grab"]')[0].trigger('click')
    expect(tab.get('[data-test="confirm-line"]').text()).toBe('连续打卡7天达标可领')
    await tab.get('[data-test="confirm-start"]').trigger('click')
    expect(tab.find('[data-test="confirm-modal"]').exists()).toBe(false)
    await flushPromises()
    expect(checkin.start).toHaveBeenCalledWith({ productId: 1 })
    // the challenge's product is laid over the tapped one
    expect(tab.get('.encourage-name').text()).toBe('蓝牙耳机')
    await tab.get('[data-test="encourage-overlay"]').trigger('click')
    expect(tab.find('[data-test="encourage-overlay"]').exists()).toBe(false)
    await tab.get('[data-test="pack-tap"]').trigger('click')
    expect(tab.find('[data-test="pack-overlay"]').exists()).toBe(false)
    expect(openCheckinChallenge).toHaveBeenCalledTimes(1)
  })

  it('a refused change closes its modal and shows no overlay', async () => {
    setStorageSync('checkin_change_mode', '1')
    vi.mocked(checkin.changeProduct).mockRejectedValueOnce(new Error('refused'))
    const tab = await mounted()
    await tab.findAll('[data-test="checkin-grab"]')[1].trigger('click')
    await tab.get('[data-test="change-confirm"]').trigger('click')
    await flushPromises()
    expect(checkin.changeProduct).toHaveBeenCalledWith({ productId: 2 })
    expect(tab.find('[data-test="change-modal"]').exists()).toBe(false)
    expect(tab.find('[data-test="encourage-overlay"]').exists()).toBe(false)
  })

  it('logged out: the login bar, and a grab asks for a login without an overlay', async () => {
    setStoreKey('vuexUserinfo', {})
    challenge = {}
    const tab = await mounted()
    expect(tab.find('[data-test="checkin-login-bar"]').text()).toContain('立即登录栗舟，参与打卡兑好礼～')
    expect(tab.find('[data-test="checkin-challenge-card"]').exists()).toBe(false)
    await tab.findAll('[data-test="checkin-grab"]')[0].trigger('click')
    expect(requirePurchaseLogin).toHaveBeenCalledWith('请先登录后继续打卡~')
    expect(tab.find('[data-test="confirm-modal"]').exists()).toBe(false)
    setStoreKey('vuexUserinfo', { token: 'tok', id: 7 })
    await tab.vm.$nextTick()
    expect(tab.find('[data-test="checkin-login-bar"]').exists()).toBe(false)
  })
})
