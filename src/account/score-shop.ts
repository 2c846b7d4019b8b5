// The points shop: paging its items 20 at a time, the exchange with its confirm dialog and
// one-at-a-time rule, and the list's height.
import { ref, type ShallowRef } from 'vue'
import { userService, type ScoreShopItem } from '@/api/user'
import { checkLogin } from '@/frame/login-check'
import { confirmDialog } from '@/frame/confirm-dialog'
import { appStore } from '@/frame/store'
import { Failure, failureText } from '@/platform/failure'
import type { PagedListExpose, PageRows } from '@/platform/paged-list'
import { showToast } from '@/platform/ui'
import { toNumber } from '@/platform/values'

export const SCORE_SHOP_ROW = 20
const LOAD_FAILED_TOAST_MS = 3000

export const isShopMoney = (item: ScoreShopItem): boolean => item.rewardType === 'shop_money'

/** The exchange button is live: not sold out and enough points. */
export function canExchange(item: ScoreShopItem, userScore: number): boolean {
  return !item.soldOut && userScore >= item.score
}

export function exchangeContent(item: ScoreShopItem): string {
  const text = `确认消耗 ${item.score} 积分兑换 ${item.name}？`
  return isShopMoney(item) ? text : text + '兑换后请联系客服发货'
}

export function exchangeDoneText(item: ScoreShopItem): string {
  return isShopMoney(item) ? '兑换成功，购物金已到账' : '兑换成功'
}

export interface WindowSizes {
  windowHeight?: number
  customBarHeight?: number
}

/** The list fills the window below the bar and the banner (200rpx), never lower than 300 px. */
export function scoreShopListHeight(sizes: WindowSizes, rpxToPx: (n: number) => number): number {
  const window = sizes.windowHeight && sizes.windowHeight > 0 ? sizes.windowHeight : 667
  const bar = sizes.customBarHeight && sizes.customBarHeight > 0 ? sizes.customBarHeight : 44
  return Math.max(window - bar - rpxToPx(200), 300)
}

export function useScoreShop(pagedList: ShallowRef<PagedListExpose | null>) {
  const list = ref<ScoreShopItem[]>([])
  const userScore = ref(0)
  const loaded = ref(false)
  const exchanging = ref(false)

  function upCallback(control: PagedListExpose): void {
    void control.loadPage(
      (page, row) => {
        // a visitor's load fails without a request; the login prompt is up
        if (!checkLogin()) return Promise.reject(new Failure('login'))
        return userService.getScoreShopList({ page, row })
      },
      (reply, page): PageRows => {
        userScore.value = toNumber(reply.userScore)
        const items = Array.isArray(reply.list) ? reply.list : []
        list.value = page === 1 ? items : [...list.value, ...items]
        loaded.value = true
        return { rows: items.length, more: items.length >= SCORE_SHOP_ROW }
      },
      (error) => {
        loaded.value = true
        const text = failureText(error)
        if (text) showToast({ title: text, duration: LOAD_FAILED_TOAST_MS })
      },
    )
  }

  async function doExchange(item: ScoreShopItem): Promise<void> {
    if (exchanging.value || !canExchange(item, userScore.value)) return
    const confirmed = await confirmDialog({ title: '积分兑换', content: exchangeContent(item), showCancelButton: true })
    if (!confirmed || exchanging.value) return
    exchanging.value = true
    try {
      try {
        await userService.exchangeScoreShop({ shopId: item.id })
      } catch {
        // the request rules showed the refusal
        return
      }
      try {
        await userService.getUserinfo()
        userScore.value = toNumber(appStore()?.vuexUserinfo.score)
      } catch {
        // the exchange went through: the list reply below renews the points
      }
      showToast({ title: exchangeDoneText(item) })
      pagedList.value?.restartPaging()
    } finally {
      exchanging.value = false
    }
  }

  return { list, userScore, loaded, exchanging, upCallback, doExchange }
}
