/*
 * Mounts the real list component in the document and plays the host: it records the ready, refresh
 * and load events and answers through the instance that the ready event hands over. The tests
 * check which events a start raises, which status line the user sees in each paging state, and how
 * the list is placed and torn down. Status lines are read as text after a tick, since Vue renders
 * them asynchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PagedList from './PagedList.vue'
import type { PagedListExpose } from './paging'

type Props = Record<string, unknown>

/** Mounts the list; `onRefresh` is the host's refresh (it gets the instance). */
function mountList(props: Props = {}, onRefresh?: (list: PagedListExpose) => void) {
  // Assigned by the ready handler during mount, so tests can call `list()` as soon as mountList
  // returns.
  let list!: PagedListExpose
  const events: string[] = []
  const wrapper = mount(PagedList, {
    props: {
      ...props,
      onReady: (l: PagedListExpose) => {
        list = l
        events.push('ready')
      },
      onRefresh: () => {
        events.push('refresh')
        onRefresh?.(list)
      },
      // The page number is part of the event text, so an expected "load 2" also checks which page
      // is asked.
      onLoad: (l: PagedListExpose) => events.push(`load ${l.pageNum}`),
    },
    slots: { default: '<div class="row">row</div>' },
    attachTo: document.body,
  })
  return { wrapper, events, list: () => list }
}

describe('PagedList start', () => {
  // Columns are name, props, the host's refresh handler and the expected events. In the last row
  // the host asks page 1 from its refresh while the first page is on as well, and "load 1" must
  // still appear once.
  it.each<[string, Props, ((list: PagedListExpose) => void) | undefined, string[]]>([
    ['refreshes when ready by default', {}, undefined, ['ready', 'refresh']],
    ['asks page 1 when only the first page is on', { refreshOnReady: false }, undefined, ['ready', 'load 1']],
    ['starts nothing with both off', { refreshOnReady: false, firstPageOnReady: false }, undefined, ['ready']],
    ['asks page 1 once with both on', { firstPageOnReady: true }, (list) => list.restartPaging(), ['ready', 'refresh', 'load 1']],
  ])('%s', async (_name, props, onRefresh, expected) => {
    const { events, wrapper } = mountList(props, onRefresh)
    await nextTick()
    expect(events).toEqual(expected)
    wrapper.unmount()
  })
})

describe('PagedList lines', () => {
  const text = (wrapper: ReturnType<typeof mountList>['wrapper'], selector: string) => wrapper.find(selector).text()

  it('shows a tap-to-retry line for a failed page, which asks the same page again', async () => {
    const { wrapper, events, list } = mountList({ refreshOnReady: false })
    // Ten rows are a full page, so page 2 becomes the next one to ask.
    list().endPage(10)
    // Drops the start's events, leaving just the two requests for page 2 to compare.
    events.length = 0
    // Page 2 asked the way a scroll to the end asks it, then failed.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    list().failPage()
    await nextTick()
    const retry = wrapper.find('[role="button"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    // The slot's row stays visible beside the retry line; a failed later page does not clear what
    // is already shown.
    expect(wrapper.findAll('.row')).toHaveLength(1)
    await retry.trigger('click')
    await nextTick()
    // The first entry comes from the scroll, the second from the tap; the failure did not move the
    // page number on.
    expect(events).toEqual(['load 2', 'load 2'])
    expect(list().state).toBe('loading')
    wrapper.unmount()
  })

  it.each<[string, Props, number, string]>([
    ['no end line below its row count', { endLineFrom: 5 }, 3, ''],
    ['the end line from its row count on', { endLineFrom: 5 }, 5, '没有更多了'],
    ['the empty tip for an empty first page', { emptyTip: '暂无记录' }, 0, '暂无记录'],
    ['nothing for an empty first page without a tip', {}, 0, ''],
  ])('shows %s', async (_name, props, rows, expected) => {
    const { wrapper, list } = mountList({ refreshOnReady: false, ...props })
    // Each count is below the page size of 10, so the first answer already ends paging and the
    // state is done in all four cases.
    list().endPage(rows)
    await nextTick()
    expect(list().state).toBe('done')
    // The list's text starts with "row" from the slot, which is there even for 0 rows because the
    // slot is fixed; whatever follows it is the status line.
    expect(text(wrapper, '.van-list')).toBe(expected ? `row${expected}` : 'row')
    wrapper.unmount()
  })

  it.each([
    [true, '加载中...'],
    [false, ''],
  ])('restartPaging(%s) shows the loading indicator: "%s"', async (show, expected) => {
    // Both automatic starts are off, so the loading state comes from the restartPaging call alone
    // and its argument decides whether the indicator shows.
    const { wrapper, list } = mountList({ refreshOnReady: false, firstPageOnReady: false })
    list().restartPaging(show)
    await nextTick()
    expect(text(wrapper, '.van-list')).toBe(`row${expected}`)
    wrapper.unmount()
  })
  it('with its status texts off it draws no loading, end or error line of its own', async () => {
    // The end line and the empty tip are both configured, so their absence below is due to
    // statusTexts. The test then passes through loading, failed and done in turn.
    const { wrapper, list } = mountList({ refreshOnReady: false, statusTexts: false, endLineFrom: 1, emptyTip: '暂无记录' })
    await nextTick()
    expect(text(wrapper, '.van-list')).toBe('row')
    list().failPage()
    await nextTick()
    expect(text(wrapper, '.van-list')).toBe('row')
    expect(wrapper.find('[role="button"]').exists()).toBe(false)
    list().restartPaging()
    // Three rows are a short page and reach endLineFrom 1, which would otherwise bring up the end
    // line.
    list().endPage(3)
    await nextTick()
    expect(text(wrapper, '.van-list')).toBe('row')
    wrapper.unmount()
  })
})

describe('PagedList placement and life', () => {
  it('box form is a scroll area of its height, offsets are room inside it', () => {
    // One offset is a text with a unit and the other a bare number; both must come out as px
    // padding.
    const { wrapper } = mountList({ form: 'box', height: 300, top: '44px', bottom: 20, refreshOnReady: false, firstPageOnReady: false })
    const style = (wrapper.element as HTMLElement).style
    expect([style.height, style.paddingTop, style.paddingBottom]).toEqual(['300px', '44px', '20px'])
    expect(wrapper.classes()).toContain('zolt-paged-list--box')
    wrapper.unmount()
  })

  it('drops an answer that arrives after the list is gone', async () => {
    const { wrapper, list } = mountList({ refreshOnReady: false })
    // Holds the request's resolve function, so the answer can be released after the unmount.
    let answer!: (rows: number[]) => void
    const apply = vi.fn(() => 1)
    const pending = list().loadPage(() => new Promise<number[]>((resolve) => (answer = resolve)), apply)
    wrapper.unmount()
    answer([1])
    // The promise from loadPage still settles when its answer is dropped, so a host awaiting it
    // does not hang.
    await pending
    expect(apply).not.toHaveBeenCalled()
  })
})
