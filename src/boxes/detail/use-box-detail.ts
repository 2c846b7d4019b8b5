// The box detail page's state: the box, its winners and first reviews, loaded together; the
// carousel window; the flags of the pop-ups that hide the side menu.
import { computed, nextTick, ref } from 'vue'
import { boxService, type BoxDetail, type BoxPrize, type BoxReview, type RollEntry } from '@/api/box'
import { getSys } from '@/frame/device'
import { hideLoading, loading } from '@/frame/loading'
import { rpx } from '@/platform/system'
import { toText } from '@/platform/values'
import { swiperMoved, swiperSlides, type SwiperState } from './product-swiper'

/**
 * The first entry's url is the bare word `share`, not a page path like the others. `as const`
 * keeps the urls as literal types, so a NavEntry can be narrowed on them.
 */
export const NAV_LIST = [
  { name: '分享', icon: 'app/box/share.png', url: 'share' },
  { name: '盒柜', icon: 'app/box/box.png', url: '/pages/box/order/list' },
  { name: '规则', icon: 'app/box/rule.png', url: '/pages/box/rule' },
  { name: '更多', icon: 'app/box/more.png', url: '/pages/main/box' },
] as const

export type NavEntry = (typeof NAV_LIST)[number]

const EMPTY_BOX: BoxDetail = {
  id: '',
  name: '',
  image: '',
  price: '',
  rewardScore: '',
  rewardRate: '',
  legendRate: '0%',
  epicRate: '0%',
  ordinaryRate: '0%',
  rareRate: '0%',
  shareImage: '',
  productList: [],
}

/** `onBoxShown` runs once the box is drawn; `onSettled` once the box has been drawn or has failed. */
export function useBoxDetail(onBoxShown: (box: BoxDetail) => void, onSettled: () => void = () => undefined) {
  const boxId = ref('')
  const boxDetail = ref<BoxDetail>({ ...EMPTY_BOX })
  const show = ref(false)
  const backTop = ref(rpx(20))
  const rollNoticeTop = ref('12%')
  const rollList = ref<RollEntry[]>([])
  const rollAutoplay = ref(true)
  const appraiseList = ref<BoxReview[]>([])
  const appraiseTotal = ref(0)
  const swiper = ref<SwiperState>({ current: 0, index: 0 })
  const poolPopupOpen = ref(false)
  const productPopupOpen = ref(false)

  // Follows both the loaded product list and the swiper state. EMPTY_BOX has no products, so this
  // is an empty array until a box arrives.
  const productSwiper = computed<BoxPrize[]>(() => swiperSlides(boxDetail.value.productList, swiper.value))
  const overlayOpen = computed(() => poolPopupOpen.value || productPopupOpen.value)
  const firstReview = computed<BoxReview | undefined>(() => appraiseList.value[0])

  async function getBoxDetail(): Promise<void> {
    try {
      if (!boxId.value) throw new Error('no box id')
      boxDetail.value = await boxService.getBoxDetail({ boxId: boxId.value })
    } catch (err) {
      // The request rules have told the user; the back button stays over the empty page.
      console.error('box did not load', err)
      hideLoading(true)
      onSettled()
      return
    }
    // The index counts into the product list that was just replaced, so it starts over with it.
    swiper.value = { current: 0, index: 0 }
    show.value = true
    // Waits until Vue has applied `show` to the DOM; the callbacks below then find the box drawn,
    // `onSettled` first and `onBoxShown` after it.
    await nextTick()
    hideLoading(true)
    onSettled()
    onBoxShown(boxDetail.value)
  }

  async function getRollList(): Promise<void> {
    try {
      const list = await boxService.getRollList({ boxId: boxId.value })
      rollList.value = list
      // Rolling needs a second entry to move on to, so none or one turns autoplay off.
      rollAutoplay.value = list.length > 1
    } catch {
      // no marquee
    }
  }

  async function getAppraiseList(): Promise<void> {
    try {
      const reply = await boxService.getAppraiseList({ boxId: boxId.value })
      appraiseList.value = reply.list
      // A total that is no number gives NaN, which `||` turns into 0: '12' becomes 12, 'x' becomes
      // 0.
      appraiseTotal.value = Number(reply.total) || 0
    } catch {
      // the heading with 0 and no review
    }
  }

  function load(query: Record<string, unknown> | undefined): void {
    // Each way out has to take this mask down again: the missing id below does it here, and
    // `getBoxDetail` does it on success and on failure.
    loading('', 0)
    boxId.value = toText(query?.boxId)
    // A missing or unreadable height counts as 0. With 24, `backTop` becomes the number 29, while
    // `rollNoticeTop` is a rounded text ending in px.
    const statusBar = Number(getSys().statusBarHeight) || 0
    backTop.value = statusBar + 5
    rollNoticeTop.value = Math.round(statusBar + rpx(12)) + 'px'
    if (!boxId.value) {
      hideLoading(true)
      onSettled()
      return
    }
    // The three requests run side by side and each catches its own failure, so a lost marquee or
    // review list neither delays nor hides the box.
    void getBoxDetail()
    void getRollList()
    void getAppraiseList()
  }

  function productSwiperChange(next: number): void {
    // An empty product list, or a move to the slide already current, gives back the same state.
    swiper.value = swiperMoved(swiper.value, next, boxDetail.value.productList.length)
  }

  return {
    boxId,
    boxDetail,
    show,
    backTop,
    rollNoticeTop,
    rollList,
    rollAutoplay,
    appraiseList,
    appraiseTotal,
    firstReview,
    swiper,
    productSwiper,
    poolPopupOpen,
    productPopupOpen,
    overlayOpen,
    load,
    productSwiperChange,
  }
}
