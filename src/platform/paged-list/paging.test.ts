/*
 * Tests the paging state machine without a component: the two callbacks that ask the host for a
 * page or a refresh are mocks, so a test answers by hand through endPage, failPage or loadPage.
 * The first group covers the moves between idle, loading, reloading, done and failed, with the
 * page number and row count that go with them. The second covers loadPage, which fetches, applies
 * and ends a page in one call, and must ignore an answer that a restart, refresh or stop has
 * overtaken.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPaging, PAGE_SIZE, type PagingState } from './paging'

/**
 * Page size and the load-more switch go in as functions, which is how createPaging takes them;
 * here each returns a fixed value.
 */
function setup(pageSize = PAGE_SIZE, loadMoreOn = true) {
  const askPage = vi.fn()
  const askRefresh = vi.fn()
  const paging = createPaging({ pageSize: () => pageSize, loadMoreOn: () => loadMoreOn, askPage, askRefresh })
  return { paging, askPage, askRefresh }
}

/**
 * A promise settled from outside, so a test can choose the order in which overlapping requests
 * finish.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('paging', () => {
  it('pages by the development backend default of 10 rows', () => {
    expect(PAGE_SIZE).toBe(10)
  })

  // Columns are the endPage arguments, the expected state and the expected page number. The number
  // moves to 2 even when paging is done; the second argument overrides the comparison of the row
  // count with the page size of 10.
  it.each<[string, [number?, boolean?], PagingState, number]>([
    ['a full page leaves more to ask', [10], 'idle', 2],
    ['a short page ends paging', [9], 'done', 2],
    ['an empty page ends paging', [0], 'done', 2],
    ['"no more" ends a full page', [10, false], 'done', 2],
    ['"more" keeps a short page open', [3, true], 'idle', 2],
    ['a count that is no number reads as 0 rows', [NaN], 'done', 2],
  ])('endPage: %s', (_name, args, state, pageNum) => {
    const { paging } = setup()
    paging.restartPaging()
    paging.endPage(...args)
    expect(paging.state.value).toBe(state)
    expect(paging.pageNum.value).toBe(pageNum)
  })

  // Without arguments endPage reports no rows, so the page number stays 1. In the second row it
  // ends the refresh but not the page 1 request made during it, so the state falls from reloading
  // to loading.
  it.each<[string, (p: ReturnType<typeof setup>['paging']) => void, PagingState]>([
    ['ends a refresh that asked nothing', (p) => p.refresh(), 'idle'],
    ['keeps page 1 that a refresh asked on its way', (p) => (p.refresh(), p.restartPaging()), 'loading'],
    ['leaves a load-more alone', (p) => p.restartPaging(), 'loading'],
  ])('endPage with no arguments %s', (_name, start, expected) => {
    const { paging } = setup()
    start(paging)
    paging.endPage()
    expect(paging.state.value).toBe(expected)
    expect(paging.pageNum.value).toBe(1)
  })

  it('counts rows over pages; page 1 starts the count again', () => {
    const { paging } = setup()
    paging.restartPaging()
    paging.endPage(10)
    paging.loadMore()
    paging.endPage(10)
    expect(paging.rowCount.value).toBe(20)
    paging.restartPaging()
    paging.endPage(4)
    // The restarted page 1 replaces the earlier 20 rows, so the count is 4 and not 24.
    expect(paging.rowCount.value).toBe(4)
  })

  it('a failed page is asked again, and the rows shown stay counted', () => {
    const { paging, askPage } = setup()
    paging.restartPaging()
    paging.endPage(10)
    paging.loadMore()
    paging.failPage()
    expect(paging.state.value).toBe('failed')
    expect(paging.pageNum.value).toBe(2)
    expect(paging.rowCount.value).toBe(10)
    // No load-more by itself while failed: only the retry asks again.
    paging.loadMore()
    // The two calls are the restart and the first load-more; the attempt made while failed added
    // none.
    expect(askPage).toHaveBeenCalledTimes(2)
    paging.retry()
    expect(paging.state.value).toBe('loading')
    expect(paging.pageNum.value).toBe(2)
    expect(askPage).toHaveBeenCalledTimes(3)
  })

  it('restartPaging asks page 1, quietly when told, under the pull-down indicator when refreshing', () => {
    const { paging, askPage } = setup()
    paging.restartPaging(false)
    expect([paging.state.value, paging.quiet.value]).toEqual(['loading', true])
    paging.endPage(10)
    // Quiet lasts for one request: ending the page clears it, so the next restart shows its
    // indicator unless told otherwise.
    expect(paging.quiet.value).toBe(false)
    paging.refresh()
    paging.restartPaging()
    expect([paging.state.value, paging.pageNum.value, paging.quiet.value]).toEqual(['reloading', 1, false])
    // One call per restartPaging; refresh by itself asks the host to refresh and requests no page.
    expect(askPage).toHaveBeenCalledTimes(2)
  })

  it('asks for more only while idle and with load-more on', () => {
    const on = setup()
    on.paging.loadMore()
    // The first call left idle for loading, so this one is ignored.
    on.paging.loadMore()
    expect(on.askPage).toHaveBeenCalledTimes(1)
    const off = setup(PAGE_SIZE, false)
    off.paging.loadMore()
    expect(off.askPage).not.toHaveBeenCalled()
  })

  it('raises one refresh at a time', () => {
    const { paging, askRefresh } = setup()
    paging.refresh()
    paging.refresh()
    paging.restartPaging()
    // Page 1 asked during the refresh keeps the list reloading, so a further pull is still
    // refused.
    paging.refresh()
    expect(askRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('loadPage', () => {
  it('applies the answer with its page number and ends the page by the count or the record', async () => {
    const { paging } = setup()
    // Page 1 answers with 10 rows and later pages with 2, so the second answer is short by count.
    const fetch = vi.fn((page: number) => Promise.resolve(Array.from({ length: page === 1 ? 10 : 2 }, (_, i) => i)))
    // askPage is a mock and starts no request, so each test calls loadPage itself after moving the
    // paging on.
    paging.restartPaging()
    await paging.loadPage(fetch, (rows) => rows.length)
    expect(fetch).toHaveBeenCalledWith(1, PAGE_SIZE)
    expect(paging.state.value).toBe('idle')
    paging.loadMore()
    await paging.loadPage(fetch, (rows) => ({ rows: rows.length, more: true }))
    expect(fetch).toHaveBeenLastCalledWith(2, PAGE_SIZE)
    // Two rows would end paging by count, but `more: true` keeps it idle; the total is 10 + 2 = 12
    // and page 3 is next.
    expect([paging.state.value, paging.pageNum.value, paging.rowCount.value]).toEqual(['idle', 3, 12])
  })

  it('drops an answer for a page asked before a restart, so rows are never doubled or mixed', async () => {
    const { paging } = setup()
    const shown: string[] = []
    // Page 1 replaces the rows and later pages append, as a host would do. Were the late answer
    // for A applied, it would overwrite b1 with a1 and a2.
    const apply = (rows: string[], page: number) => {
      if (page === 1) shown.length = 0
      shown.push(...rows)
      return rows.length
    }
    paging.restartPaging()
    await paging.loadPage(() => Promise.resolve(['a1', 'a2']), apply)
    // Filter A asks page 1 again, then the filter changes to B before A's answer arrives.
    paging.endPage(10)
    const slowA = deferred<string[]>()
    const fastB = deferred<string[]>()
    paging.restartPaging()
    const a = paging.loadPage(() => slowA.promise, apply)
    paging.restartPaging()
    const b = paging.loadPage(() => fastB.promise, apply)
    // B answers first although it was asked last; A's answer then belongs to an outdated request.
    fastB.resolve(['b1'])
    await b
    slowA.resolve(['a1', 'a2'])
    await a
    expect(shown).toEqual(['b1'])
    expect([paging.state.value, paging.pageNum.value]).toEqual(['done', 2])
  })

  // Each interruption hits a page 2 request that is under way. The test then repeats the idea with
  // a request that fails after a restart.
  it.each<[string, (p: ReturnType<typeof setup>['paging']) => void]>([
    ['a refresh', (p) => p.refresh()],
    ['the list going away', (p) => p.stop()],
    ['dropping pending replies', (p) => p.dropPending()],
  ])('drops answers and failures once %s started', async (_name, interrupt) => {
    const { paging } = setup()
    const failed = vi.fn()
    const apply = vi.fn(() => 10)
    paging.restartPaging()
    paging.endPage(10)
    paging.loadMore()
    const ok = deferred<string[]>()
    const pending = paging.loadPage(() => ok.promise, apply, failed)
    interrupt(paging)
    ok.resolve([])
    await pending
    // Dropping covers the whole answer: apply is not called, so the host's rows stay untouched.
    expect(apply).not.toHaveBeenCalled()
    const bad = deferred<string[]>()
    paging.retry()
    const late = paging.loadPage(() => bad.promise, apply, failed)
    paging.restartPaging()
    bad.reject(new Error('late'))
    // The late rejection is swallowed too; loadPage resolves, otherwise this await would throw.
    await late
    expect(failed).not.toHaveBeenCalled()
  })

  // In the first row the request itself rejects. In the second it succeeds with null and the apply
  // callback throws on reading its length; both must end as a failed page.
  it.each<[string, () => Promise<unknown>, (answer: unknown) => number]>([
    ['the request fails', () => Promise.reject({ code: 0, msg: '服务繁忙' }), () => 10],
    ['the answer has the wrong shape', () => Promise.resolve(null), (answer) => (answer as unknown[]).length],
  ])('fails the page when %s, keeping its number', async (_name, fetch, apply) => {
    // Keeps console.error output from the provoked failures out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { paging } = setup()
    const failed = vi.fn()
    paging.restartPaging()
    paging.endPage(10)
    paging.loadMore()
    await paging.loadPage(fetch, apply, failed)
    // Page 2 stays the page to ask and the 10 rows of page 1 stay counted, so a retry continues
    // where the list stopped.
    expect([paging.state.value, paging.pageNum.value, paging.rowCount.value]).toEqual(['failed', 2, 10])
    expect(failed).toHaveBeenCalledTimes(1)
  })
})
