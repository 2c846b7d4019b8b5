// The box tab's state apart from its layout: the loaded pages of boxes, the winners, the list
// height and the login bar's timing.
import { computed, nextTick, onBeforeUnmount, ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { BoxSummary, RollEntry } from '@/api/box'
import { getSys } from '@/frame/device'
import { hideLoading } from '@/frame/loading'
import { useAppStore } from '@/frame/store'
import type { PagedListExpose } from '@/platform/paged-list'
import { rpx } from '@/platform/system'

/** The login bar waits this long after the first render, so it never flashes during layout. */
export const LOGIN_BAR_DELAY_MS = 120
/** The tab bar's own height and its top border. */
export const TAB_BAR_HEIGHT = 51

/** The pages as they stand after an answer for `pageNum`: page 1 starts over, later pages append. */
export function placePage<T>(pages: readonly T[][], rows: T[], pageNum: number): T[][] {
  return pageNum === 1 ? [rows] : [...pages, rows]
}

export function useBoxTab() {
  const store = useAppStore()
  const boxPages = ref<BoxSummary[][]>([])
  const rollList = shallowRef<RollEntry[]>([])
  const rollAutoplay = ref(false)
  const listHeight = ref(0)
  const rollTop = ref('0px')
  const ruleTop = ref('0px')
  const loginBarLayoutReady = ref(false)
  let loginBarTimer: ReturnType<typeof setTimeout> | null = null

  const showLoginBar = computed(() => loginBarLayoutReady.value && !store.vuexUserinfo?.token)

  function setListHeight(): void {
    const sys = getSys()
    listHeight.value = Math.max(sys.windowHeight - TAB_BAR_HEIGHT - sys.safeAreaInsets.bottom, 0)
  }

  function setOffsets(): void {
    const bar = getSys().statusBarHeight
    rollTop.value = `${bar + rpx(12)}px`
    ruleTop.value = `${bar + rpx(20)}px`
  }

  async function loadRollList(): Promise<void> {
    try {
      const list = await api.box.getRollList()
      rollList.value = list
      rollAutoplay.value = list.length > 1
    } catch (error) {
      // the request layer has shown the server's message; the marquee keeps what it had
      console.error('winners list failed', error)
    }
  }

  function upCallback(list: PagedListExpose): void {
    void list.loadPage(
      (page) => api.box.getBoxList({ page }),
      (reply, page) => {
        const rows = Array.isArray(reply.list) ? reply.list : []
        boxPages.value = placePage(boxPages.value, rows, page)
        hideLoading()
        return rows.length
      },
      (error) => {
        console.error('box list failed', error)
        hideLoading()
      },
    )
  }

  /** A pull-down: the indicator ends at once, the cards stay until page 1 replaces them. */
  function downCallback(list: PagedListExpose | null): void {
    if (list) {
      list.endRefresh()
      list.restartPaging(false)
    }
    void loadRollList()
  }

  function startLoginBarClock(): void {
    void nextTick(() => {
      loginBarTimer = setTimeout(() => {
        loginBarTimer = null
        loginBarLayoutReady.value = true
      }, LOGIN_BAR_DELAY_MS)
    })
  }

  onBeforeUnmount(() => {
    if (loginBarTimer !== null) clearTimeout(loginBarTimer)
  })

  return {
    boxPages,
    rollList,
    rollAutoplay,
    listHeight,
    rollTop,
    ruleTop,
    showLoginBar,
    loginBarLayoutReady,
    setListHeight,
    setOffsets,
    loadRollList,
    upCallback,
    downCallback,
    startLoginBarClock,
  }
}
