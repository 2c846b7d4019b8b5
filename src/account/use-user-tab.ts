// The user tab's state and operations: the refresh behind every show and pull-down, the
// navigation of its cells, entries and rows, and the customer-service call.
import { computed, onMounted, onBeforeUnmount, nextTick, ref, shallowRef, type ShallowRef } from 'vue'
import { isMlmEnabled, isProfileEditEnabled } from '@/frame/features'
import { route } from '@/frame/router'
import { useAppStore } from '@/frame/store'
import { commonService, type AboutInfo } from '@/api/common'
import { userService } from '@/api/user'
import { failureText } from '@/platform/failure'
import { navigateTo } from '@/platform/navigation'
import { LOGIN_PAGE, WALLET_CENTER } from '@/platform/page-paths'
import type { PagedListExpose } from '@/platform/paged-list'
import { makePhoneCall } from '@/platform/phone'
import { showToast } from '@/platform/ui'
import { toText } from '@/platform/values'
import {
  CONTACT,
  censusWidth,
  displayAvatar,
  displayCensus,
  displayToolList,
  fillCabinet,
  fillCensus,
  initialCabinet,
  initialCensus,
  nicknameLine,
  type CabinetEntry,
  type CensusCell,
} from './user-tab'

export const LOGIN_BAR_DELAY_MS = 120
export const NO_HOT_LINE = '客服电话暂未配置'
const PROFILE_PAGE = '/pages/user/userinfo/userinfo'
const SETTINGS_PAGE = '/pages/system/setting'

/**
 * The avatar, nickname, id and token are read from the store, while the balance cells, cabinet
 * counts and about-us information are held here and filled by the calls below. The paged list is
 * passed in because downCallback must tell it when a refresh is over.
 */
export function useUserTab(pagedList: ShallowRef<PagedListExpose | null>) {
  const store = useAppStore()
  const mlmEnabled = isMlmEnabled()
  const census = ref<CensusCell[]>(initialCensus())
  const cabinet = ref<CabinetEntry[]>(initialCabinet())
  // Shallow is enough because loadHotLine replaces the whole object; changing a field inside it
  // would not update the page.
  const system = shallowRef<Partial<AboutInfo>>({})
  const loginBarLayoutReady = ref(false)

  const user = computed(() => store.vuexUserinfo)
  const avatar = computed(() => displayAvatar(user.value))
  const nickname = computed(() => nicknameLine(user.value))
  const userId = computed(() => toText(user.value?.id))
  // The filter runs over the full set of cells, and census keeps the agent cell even while it is
  // hidden, so a change of user can bring it back without a new fill.
  const displayedCensus = computed(() => displayCensus(census.value, user.value, mlmEnabled))
  const cellWidth = computed(() => censusWidth(displayedCensus.value.length))
  const displayToolListRows = computed(() => displayToolList(user.value, mlmEnabled))
  const showLoginBar = computed(() => loginBarLayoutReady.value && !toText(user.value?.token))

  async function downCallback(): Promise<void> {
    // Held in a local so that endRefresh after the await reaches the same list that started the
    // refresh.
    const list = pagedList.value
    if (!list) return
    let fresh: unknown
    try {
      fresh = await userService.getUserinfo()
    } catch (err) {
      console.error('user refresh failed', err)
      // The failure path must end the refresh too, or the list would stay in its refreshing state;
      // the old balances remain on show.
      list.endRefresh()
      return
    }
    census.value = fillCensus(census.value, fresh)
    // Not awaited: the refresh ends without waiting for the counts. If they fail, the error is
    // logged and the earlier counts stay.
    userService
      .userCenterData()
      .then((counts) => (cabinet.value = fillCabinet(cabinet.value, counts)))
      .catch((err: unknown) => console.error('cabinet counts failed', err))
    list.endRefresh()
  }

  function goProfile(): void {
    if (isProfileEditEnabled()) navigateTo({ url: PROFILE_PAGE }).catch(() => undefined)
    else route(SETTINGS_PAGE)
  }

  function goCensus(cell: CensusCell): void {
    route(WALLET_CENTER, { current: cell.current ?? 0 })
  }

  // The hot line comes with the about-us information, asked on the first call only.
  let asking: Promise<void> | null = null
  async function loadHotLine(): Promise<void> {
    if (toText(system.value.hotLine)) return
    // Taps that arrive while a request is running share its promise instead of sending another.
    asking ??= commonService.getAboutUs().then((info) => {
      system.value = info
    })
    try {
      await asking
    } finally {
      // Cleared on success and failure alike. A rejected promise left here would make each later
      // tap fail without asking again.
      asking = null
    }
  }

  async function callService(): Promise<void> {
    try {
      await loadHotLine()
    } catch (err) {
      showToast({ title: failureText(err, NO_HOT_LINE) })
      return
    }
    // Read again because the request can succeed and still bring no number.
    const hotLine = toText(system.value.hotLine)
    if (!hotLine) {
      showToast({ title: NO_HOT_LINE })
      return
    }
    makePhoneCall({ phoneNumber: hotLine }).catch((err: unknown) => {
      console.error('phone call failed', err)
      showToast({ title: NO_HOT_LINE })
    })
  }

  function goPage(target: string): void {
    if (target === CONTACT) void callService()
    else route(target)
  }

  function goCabinet(target?: string): void {
    route(target ?? '/pages/box/order/list')
  }

  function goLogin(): void {
    route(LOGIN_PAGE)
  }

  let timer: ReturnType<typeof setTimeout> | null = null
  onMounted(() => {
    void nextTick(() => {
      timer = setTimeout(() => (loginBarLayoutReady.value = true), LOGIN_BAR_DELAY_MS)
    })
  })
  onBeforeUnmount(() => {
    // Stops a timer still pending when the page goes away from setting loginBarLayoutReady
    // afterwards.
    if (timer !== null) clearTimeout(timer)
  })

  return {
    avatar,
    nickname,
    userId,
    census: displayedCensus,
    cellWidth,
    cabinet,
    toolList: displayToolListRows,
    showLoginBar,
    system,
    downCallback,
    goProfile,
    goCensus,
    goPage,
    goCabinet,
    goLogin,
  }
}
