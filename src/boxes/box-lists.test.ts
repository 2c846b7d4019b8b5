// The box tab's and the reviews page's lists, driven by the list control's own paging rules.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api'
import type { BoxReview, BoxSummary, ListResult } from '@/api/box'
import { createPaging } from '@/platform/paged-list/paging'
import type { PagedListExpose } from '@/platform/paged-list'
import { useBoxAppraise } from './box-appraise'
import { placePage, useBoxTab } from './box-tab'

/**
 * A promise whose outcome the test settles by hand, so it decides both when and in which order the
 * answers of overlapping requests arrive.
 */
interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
}

function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker what it cannot see for itself.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A list control without its looks: its page asks go to `onLoad`. */
function control(onLoad: (list: PagedListExpose) => void): PagedListExpose {
  // The paging rules are the real ones; the looks and the pull-down handling are left out. With a
  // page size of 10, an answer of 10 rows leaves room for another page, while 3 rows end the list.
  // `askPage` names `list` before its declaration, which works because it is not called until
  // `list` exists.
  const paging = createPaging({ pageSize: () => 10, loadMoreOn: () => true, askPage: () => onLoad(list), askRefresh: () => undefined })
  const list = {
    // Getters read the refs again at every access, so `list.state` after a step is the current
    // state. Plain properties would keep the values from the moment the object was built.
    get pageNum() {
      return paging.pageNum.value
    },
    get state() {
      return paging.state.value
    },
    get rowCount() {
      return paging.rowCount.value
    },
    loadMoreOn: true,
    restartPaging: paging.restartPaging,
    endPage: paging.endPage,
    failPage: paging.failPage,
    endRefresh: paging.endRefresh,
    loadPage: paging.loadPage,
    dropPending: paging.dropPending,
    refresh: paging.refresh,
    loadMore: paging.loadMore,
  } as unknown as PagedListExpose & { refresh(): void; loadMore(): void }
  return list
}

function inComponent<T>(setup: () => T): T {
  let out!: T
  mount(defineComponent({ setup: () => ((out = setup()), () => h('div')) }))
  return out
}

const rows = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i))
const boxRow = (i: number) => ({ id: i + 1, name: `盒${i + 1}` }) as BoxSummary
const review = (tag: string) => (i: number) => ({ id: `${tag}${i}`, content: tag }) as unknown as BoxReview

beforeEach(() => setActivePinia(createPinia()))

describe('box tab list', () => {
  it.each([
    [[], [1], 1, [[1]]],
    [[[1], [2]], [9], 1, [[9]]],
    [[[1]], [2], 2, [[1], [2]]],
  ])('pages %j with %j for page %i', (pages, page, n, out) => {
    // Page 1 discards whatever was loaded, even two pages, while page 2 is appended to the pages
    // already there.
    expect(placePage(pages, page, n)).toEqual(out)
  })

  it('keeps the cards on a pull-down until page 1 replaces them, and reloads the winners', async () => {
    const answers: Deferred<ListResult<BoxSummary>>[] = []
    vi.spyOn(api.box, 'getBoxList').mockImplementation(() => {
      const d = deferred<ListResult<BoxSummary>>()
      // Requests are kept in call order, so `answers[0]` belongs to the first request,
      // `answers[1]` to the second, and so on.
      answers.push(d)
      return d.promise
    })
    const roll = vi.spyOn(api.box, 'getRollList').mockResolvedValue([])
    const tab = inComponent(useBoxTab)
    const list = control(tab.upCallback) as PagedListExpose & { refresh(): void; loadMore(): void }

    // `askRefresh` does nothing in this control, so the pull-down takes two calls here: the
    // control's own refresh, then the tab's handler, which ends the indicator, restarts the paging
    // and reloads the winners.
    list.refresh()
    tab.downCallback(list)
    answers[0].resolve({ list: rows(10, boxRow) })
    await flushPromises()
    list.loadMore()
    // Page 2 brings 3 rows, fewer than the page size of 10, which is why the state below is
    // `done`.
    answers[1].resolve({ list: rows(3, (i) => boxRow(10 + i)) })
    await flushPromises()
    expect(tab.boxPages.value.map((p) => p.length)).toEqual([10, 3])
    expect(list.state).toBe('done')

    list.refresh()
    tab.downCallback(list)
    // The request for page 1 is out but unanswered: the control is loading and the 13 old cards
    // are still in place, so the view does not go blank.
    expect(list.state).toBe('loading')
    expect(tab.boxPages.value.map((p) => p.length)).toEqual([10, 3])
    answers[2].resolve({ list: rows(10, boxRow) })
    await flushPromises()
    expect(tab.boxPages.value.map((p) => p.length)).toEqual([10])
    // The winners are asked for once per `downCallback`, not per page: two pull-downs and three
    // page requests give two calls.
    expect(roll).toHaveBeenCalledTimes(2)
    expect(vi.mocked(api.box.getBoxList).mock.calls.map(([args]) => args)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }])
  })

  it('keeps its pages on a failed page and the winners on a failed winners list', async () => {
    vi.spyOn(api.box, 'getBoxList')
      .mockResolvedValueOnce({ list: rows(10, boxRow) })
      .mockRejectedValueOnce(new Error('down'))
    // Two winners are enough to turn the autoplay on, as it needs a length above 1. The second,
    // rejected answer is reserved for the later `loadRollList` call.
    vi.spyOn(api.box, 'getRollList')
      .mockResolvedValueOnce([{ id: 1 }, { id: 2 }] as never)
      .mockRejectedValueOnce(new Error('down'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const tab = inComponent(useBoxTab)
    const list = control(tab.upCallback) as PagedListExpose & { loadMore(): void }
    await tab.loadRollList()
    expect(tab.rollAutoplay.value).toBe(true)
    // Paging is restarted directly rather than through `downCallback`, which would reload the
    // winners as well and use up the rejected answer too early.
    list.restartPaging(false)
    await flushPromises()
    list.loadMore()
    await flushPromises()
    expect(list.state).toBe('failed')
    // A rejected page goes to the error callback, which does not touch `boxPages`, so page 1
    // remains as the single entry.
    expect(tab.boxPages.value).toHaveLength(1)
    // The rejection is thrown before either ref is assigned, so the two earlier winners survive
    // and the call itself still resolves.
    await tab.loadRollList()
    expect(tab.rollList.value).toHaveLength(2)
  })

  it('shows the login bar to a visitor from 120 ms after the first render, never once a user is stored', async () => {
    vi.useFakeTimers()
    try {
      // The composable needs a component around it because it registers an unmount hook.
      const tab = inComponent(useBoxTab)
      tab.startLoginBarClock()
      // The clock starts in `nextTick`, a microtask that takes no fake time, so the bar is still
      // hidden at 119 ms and appears at 119 + 1 = 120 ms.
      await vi.advanceTimersByTimeAsync(119)
      expect(tab.showLoginBar.value).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(tab.showLoginBar.value).toBe(true)
      const { useAppStore } = await import('@/frame/store')
      // The delay has already passed, so from here the bar depends on the token alone: storing a
      // user hides it, and an empty user brings it back without a new wait.
      useAppStore().setStoreKey('vuexUserinfo', { token: 't', id: 1 })
      expect(tab.showLoginBar.value).toBe(false)
      useAppStore().setStoreKey('vuexUserinfo', {})
      expect(tab.showLoginBar.value).toBe(true)
    } finally {
      // Done in `finally` so that a failed expectation cannot leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('reviews list', () => {
  it('sends the chip as the option, none for 全部, and drops a late answer of the previous chip', async () => {
    vi.spyOn(api.box, 'getAppraiseOption').mockResolvedValue(['质量很好', '物流很快'])
    const answers: Deferred<ListResult<BoxReview>>[] = []
    const ask = vi.spyOn(api.box, 'getAppraiseList').mockImplementation(() => {
      const d = deferred<ListResult<BoxReview>>()
      answers.push(d)
      return d.promise
    })
    const reviews = inComponent(useBoxAppraise)
    reviews.boxId.value = '2'
    await reviews.loadOptions()
    expect(reviews.optionList.value).toEqual(['全部', '质量很好', '物流很快'])
    const list = control(reviews.upCallback) as PagedListExpose & { loadMore(): void }

    // The restart makes the control ask for page 1, which reaches `upCallback` through `askPage`;
    // no request is sent by the composable itself.
    reviews.downCallback(list)
    answers[0].resolve({ list: rows(10, review('all')) })
    await flushPromises()
    list.loadMore()
    answers[1].resolve({ list: rows(4, review('all2-')) })
    await flushPromises()
    expect(reviews.list.value).toHaveLength(14)

    // Both chips are tapped without waiting, so two page 1 requests are open at once: `answers[2]`
    // for the first chip and `answers[3]` for the second.
    reviews.changeOption(1, list)
    reviews.changeOption(2, list)
    // the second chip answers first, the first chip's answer comes late
    answers[3].resolve({ list: rows(2, review('fast')) })
    await flushPromises()
    // These 5 rows belong to a paging run that has been replaced. `loadPage` must drop them, or
    // they would overwrite the 2 rows of the chip now chosen.
    answers[2].resolve({ list: rows(5, review('good')) })
    await flushPromises()
    expect(reviews.list.value.map((r) => r.content)).toEqual(['fast', 'fast'])
    expect(list.state).toBe('done')

    // Index 0 is 全部, which is sent as an undefined option instead of its text.
    reviews.changeOption(0, list)
    expect(ask.mock.calls.map(([args]) => args)).toEqual([
      { page: 1, boxId: '2', option: undefined },
      { page: 2, boxId: '2', option: undefined },
      { page: 1, boxId: '2', option: '质量很好' },
      { page: 1, boxId: '2', option: '物流很快' },
      { page: 1, boxId: '2', option: undefined },
    ])
  })

  it('shows no chips when the options fail, keeps the reviews when a page fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(api.box, 'getAppraiseOption').mockRejectedValue(new Error('down'))
    vi.spyOn(api.box, 'getAppraiseList')
      .mockResolvedValueOnce({ list: rows(10, review('a')) })
      .mockRejectedValueOnce(new Error('down'))
    const reviews = inComponent(useBoxAppraise)
    await reviews.loadOptions()
    // Not even 全部 is added on failure, since the list is built after the options arrive. The index
    // stays 0, so the reviews load unfiltered.
    expect(reviews.optionList.value).toEqual([])
    const list = control(reviews.upCallback) as PagedListExpose & { loadMore(): void }
    reviews.downCallback(list)
    await flushPromises()
    list.loadMore()
    await flushPromises()
    expect(list.state).toBe('failed')
    // The rows are replaced or extended in the success callback alone, so the 10 reviews of page 1
    // outlast the failed page 2.
    expect(reviews.list.value).toHaveLength(10)
  })
})
