// The paging rules of the pull-refresh list, apart from its looks: which page is asked, when the
// list is done, and which answers still count. One state value says what the list is doing.
import { ref, type Ref } from 'vue'
import type { PageScrollEvent } from '../pages/context'

/** Rows per page for lists that send no page size: the backend's own default. */
export const PAGE_SIZE = 10

/**
 * - idle: nothing asked; a further page may follow
 * - loading: page `pageNum` asked
 * - refreshing: pull-down indicator up, no page asked yet
 * - reloading: pull-down indicator up while page 1 is asked
 * - failed: the asked page failed; it is asked again on retry
 * - done: no further page
 */
export type PagingState = 'idle' | 'loading' | 'refreshing' | 'reloading' | 'failed' | 'done'

/** What an answer brought: its row count and, when the screen knows it, whether more follow. */
export interface PageRows {
  rows: number
  more?: boolean
}

export type PageFetch<T> = (pageNum: number, pageSize: number) => Promise<T>
/** Puts the answer's rows in place (page 1 replaces, later pages append); returns the count. */
export type PageApply<T> = (answer: T, pageNum: number) => number | PageRows

/** The list control's instance, as host pages hold it in `pagedList` or a template ref. */
export interface PagedListExpose {
  /** The page the list asks for, 1 for the first. */
  readonly pageNum: number
  readonly state: PagingState
  /** Rows the list holds by the answers so far. */
  readonly rowCount: number
  readonly loadMoreOn: boolean
  /** Starts over at page 1; the loading indicator shows unless `showIndicator` is false. */
  restartPaging(showIndicator?: boolean): void
  /** The asked page arrived with `rows` rows; with no arguments, ends a running refresh. */
  endPage(rows?: number, more?: boolean): void
  /** The asked page failed: it is asked again next time, the rows shown stay. */
  failPage(): void
  /** Ends the pull-down indicator. */
  endRefresh(): void
  /**
   * Asks the page `pageNum` and ends or fails it. An answer for a page asked before a restart
   * (or a refresh, or the list's end) is dropped, so rows are never doubled or mixed.
   */
  loadPage<T>(fetch: PageFetch<T>, apply: PageApply<T>, failed?: (error: unknown) => void): Promise<void>
  /** Answers already asked for stop counting; the next restart asks again. */
  dropPending(): void
  scrollTo(top: number, duration?: number): void
  onPullDownRefresh(): void
  onPageScroll(event: PageScrollEvent): void
  onReachBottom(): void
}

export interface PagingOptions {
  pageSize(): number
  loadMoreOn(): boolean
  /** Raise the list's load-more event (for page `pageNum`). */
  askPage(): void
  /** Raise the list's refresh event. */
  askRefresh(): void
}

export interface Paging {
  state: Ref<PagingState>
  pageNum: Ref<number>
  rowCount: Ref<number>
  /** The running load hides its indicator. */
  quiet: Ref<boolean>
  refresh(): void
  loadMore(): void
  retry(): void
  restartPaging(showIndicator?: boolean): void
  endPage(rows?: number, more?: boolean): void
  failPage(): void
  endRefresh(): void
  loadPage<T>(fetch: PageFetch<T>, apply: PageApply<T>, failed?: (error: unknown) => void): Promise<void>
  dropPending(): void
  /** The list is gone: no answer counts any more. */
  stop(): void
}

const asking = (state: PagingState): boolean => state === 'loading' || state === 'reloading' || state === 'refreshing'

function rowsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}

export function createPaging(options: PagingOptions): Paging {
  const state = ref<PagingState>('idle')
  const pageNum = ref(1)
  const rowCount = ref(0)
  const quiet = ref(false)
  // Bumped whenever answers already asked for stop counting.
  let generation = 0
  let stopped = false

  function ask(next: 'loading' | 'reloading', hideIndicator: boolean): void {
    state.value = next
    quiet.value = hideIndicator
    options.askPage()
  }

  function refresh(): void {
    if (stopped || state.value === 'refreshing' || state.value === 'reloading') return
    // A refresh replaces whatever page was on its way.
    if (state.value === 'loading') generation += 1
    state.value = 'refreshing'
    options.askRefresh()
  }

  function loadMore(): void {
    if (stopped || state.value !== 'idle' || !options.loadMoreOn()) return
    ask('loading', false)
  }

  function retry(): void {
    if (stopped || state.value !== 'failed') return
    ask('loading', false)
  }

  function restartPaging(showIndicator = true): void {
    if (stopped) return
    generation += 1
    pageNum.value = 1
    ask(state.value === 'refreshing' || state.value === 'reloading' ? 'reloading' : 'loading', !showIndicator)
  }

  function endRefresh(): void {
    if (state.value === 'refreshing') state.value = 'idle'
    else if (state.value === 'reloading') state.value = 'loading'
  }

  function endPage(rows?: number, more?: boolean): void {
    if (rows === undefined && more === undefined) {
      endRefresh()
      return
    }
    if (!asking(state.value)) return
    const count = rowsOf(rows)
    rowCount.value = pageNum.value === 1 ? count : rowCount.value + count
    pageNum.value += 1
    quiet.value = false
    state.value = more === false || (more === undefined && count < options.pageSize()) ? 'done' : 'idle'
  }

  function failPage(): void {
    if (!asking(state.value)) return
    quiet.value = false
    state.value = 'failed'
  }

  async function loadPage<T>(fetch: PageFetch<T>, apply: PageApply<T>, failed?: (error: unknown) => void): Promise<void> {
    const asked = generation
    const page = pageNum.value
    const current = () => !stopped && asked === generation && page === pageNum.value
    let answer: T
    try {
      answer = await fetch(page, options.pageSize())
    } catch (error) {
      if (!current()) return
      failPage()
      failed?.(error)
      return
    }
    if (!current()) return
    let result: number | PageRows
    try {
      result = apply(answer, page)
    } catch (error) {
      // A reply of the wrong shape fails the page; it never takes the list down.
      console.error('paged list answer could not be applied', error)
      failPage()
      failed?.(error)
      return
    }
    if (typeof result === 'number') endPage(result)
    else endPage(rowsOf(result?.rows), result?.more)
  }

  return {
    state,
    pageNum,
    rowCount,
    quiet,
    refresh,
    loadMore,
    retry,
    restartPaging,
    endPage,
    failPage,
    endRefresh,
    loadPage,
    dropPending(): void {
      generation += 1
    },
    stop(): void {
      stopped = true
      generation += 1
    },
  }
}
