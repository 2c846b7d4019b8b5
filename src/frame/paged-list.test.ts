/*
 * Mounts small host components around usePagedList and usePagedTabItem and checks what the
 * composables do to a fake list, which logs its calls as texts in order. Most state sits in refs
 * on the returned mixin, while header and footer heights come from two variables here instead of
 * real layout. Fake timers drive the 10 ms measuring retries and the 500 ms default callbacks, so
 * a test sees nothing delayed until it advances the clock. Measuring and the tab watcher also wait
 * for a Vue tick, which is why nextTick comes before many checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, watch, type SetupContext } from 'vue'
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/platform/pages/context'
import type { PagedListExpose } from '@/platform/paged-list'
import { usePagedList, usePagedTabItem, type PagedListMixin, type PagedTabItem } from './paged-list'

/**
 * The log and the list share one closure, so calls stay visible however the list is reached.
 * loadPage and scrollTo leave no entry.
 */
function fakeList(loadMoreOn = true): { list: PagedListExpose; calls: string[] } {
  const calls: string[] = []
  const list: PagedListExpose = {
    pageNum: 1,
    state: 'idle',
    rowCount: 0,
    loadMoreOn,
    restartPaging: (show = true) => void calls.push(`restart ${show}`),
    // With no arguments the template yields "endPage " with a trailing space, which trim removes
    // so that tests can expect plain "endPage".
    endPage: (...args: unknown[]) => void calls.push(`endPage ${args.join(',')}`.trim()),
    failPage: () => void calls.push('failPage'),
    endRefresh: () => void calls.push('endRefresh'),
    loadPage: () => Promise.resolve(),
    dropPending: () => void calls.push('dropPending'),
    scrollTo: () => undefined,
    onPullDownRefresh: () => void calls.push('pullDown'),
    onPageScroll: (e) => void calls.push(`scroll ${e.scrollTop}`),
    onReachBottom: () => void calls.push('reachBottom'),
  }
  return { list, calls }
}

/** A control that exposes the fake list as its instance. */
const FakeControl = {
  props: ['list'],
  setup(props: { list: PagedListExpose }, { expose }: SetupContext) {
    // A template ref then yields Vue's proxy over the exposed object, not the list itself, so
    // tests that find the control by ref compare logged calls instead of identity.
    expose(props.list)
    return () => h('div')
  },
}

function pageContext(): PageContext {
  const entry = { path: '/pages/x', header: 'bar' as const, owner: 'x', query: [] }
  const ctx = createPageContext({ id: 1, entry, openedPath: '/pages/x', query: {}, fullPath: '/pages/x' }, '', {
    frontColor: '#000000',
    backgroundColor: '#ffffff',
  })
  // A measurer gives up only on an unloaded page, so tests start from a live one and change these
  // flags on the returned context.
  ctx.loaded = true
  ctx.visible = true
  return ctx
}

/**
 * null leaves the element out of the render, while 0 draws it without a height. Both are plain
 * variables, so changing them triggers no render.
 */
let headerHeight: number | null
let footerHeight: number | null

beforeEach(() => {
  vi.useFakeTimers()
  headerHeight = null
  footerHeight = null
  // Needs a function with its own this, since the element's id selects the height. The variables
  // are read on each call, so an element already drawn takes a new height without a render.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = this.id === 'header' ? (headerHeight ?? 0) : this.id === 'footer' ? (footerHeight ?? 0) : 0
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) }
  })
})

afterEach(() => {
  vi.useRealTimers()
})

interface HostOptions {
  /** Where the host places the control, if anywhere. */
  refName?: string
  /** Hand the control over by its ready event. */
  ready?: PagedListExpose
  control?: PagedListExpose
}

/**
 * Setup runs during mount, so the mixin is assigned before this returns. A ready list is attached
 * inside setup, when no template ref exists yet; a control is found only by the mounted hook.
 */
function mountHost(options: HostOptions = {}, ctx = pageContext()) {
  let mixin!: PagedListMixin
  const Host = defineComponent({
    setup() {
      mixin = usePagedList()
      if (options.ready) mixin.attachPagedList(options.ready)
      return () =>
        h('div', [
          headerHeight === null ? null : h('div', { id: 'header' }),
          footerHeight === null ? null : h('div', { id: 'footer' }),
          options.control ? h(FakeControl, { list: options.control, ref: options.refName ?? 'pagedListRef' }) : null,
        ])
    },
  })
  const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  return { wrapper, mixin: () => mixin, ctx }
}

describe('usePagedList: the list instance', () => {
  it('takes the instance from the ready event, whatever the control is placed under', () => {
    const { list } = fakeList()
    // The valid ready list makes the lookup on mount return early, so the second fake list is
    // never taken.
    const { mixin } = mountHost({ ready: list, control: fakeList().list, refName: 'other' })
    expect(mixin().pagedList.value).toBe(list)
  })

  it('finds the control placed under pagedListRef on mount', () => {
    const { list, calls } = fakeList()
    const { mixin } = mountHost({ control: list })
    mixin().pagedList.value!.restartPaging()
    expect(calls).toEqual(['restart true'])
  })

  it('replaces something that is no list with the placed control', () => {
    const { list, calls } = fakeList()
    // An empty object has no restartPaging function, so it fails the list check and the mounted
    // hook puts the placed control in its stead.
    const { mixin } = mountHost({ ready: {} as PagedListExpose, control: list })
    mixin().pagedList.value!.failPage()
    expect(calls).toEqual(['failPage'])
  })

  it('passes page events on once the list is set, and drops them before', () => {
    const { list, calls } = fakeList()
    const { mixin, ctx } = mountHost()
    runHooks(ctx, 'pageScroll', { scrollTop: 10 })
    runHooks(ctx, 'reachBottom')
    mixin().onPullDownRefresh()
    mixin().attachPagedList(list)
    runHooks(ctx, 'pageScroll', { scrollTop: 20 })
    runHooks(ctx, 'reachBottom')
    mixin().onPullDownRefresh()
    expect(calls).toEqual(['scroll 20', 'reachBottom', 'pullDown'])
  })
})

describe('usePagedList: default callbacks', () => {
  // Columns: name, loadMoreOn, the callback to run, then the calls logged after 499 ms and after
  // 500 ms. Restarting is immediate, so the first row expects the same log at both moments.
  it.each<[string, boolean, (m: PagedListMixin) => void, string[], string[]]>([
    ['refresh with load-more on restarts paging with the indicator', true, (m) => m.downCallback(), ['restart true'], ['restart true']],
    ['refresh with load-more off ends the refresh after 500 ms', false, (m) => m.downCallback(), [], ['endPage']],
    ['load-more fails after 500 ms', true, (m) => m.upCallback(), [], ['failPage']],
  ])('%s', (_name, loadMoreOn, run, at499, at500) => {
    const { list, calls } = fakeList(loadMoreOn)
    const { mixin } = mountHost({ ready: list })
    run(mixin())
    vi.advanceTimersByTime(499)
    expect(calls).toEqual(at499)
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(at500)
  })

  it('cancels its pending callbacks with the component', () => {
    // Load-more is off so that downCallback also goes through a timer; unmounting then has two
    // pending callbacks to clear.
    const { list, calls } = fakeList(false)
    const { mixin, wrapper } = mountHost({ ready: list })
    mixin().downCallback()
    mixin().upCallback()
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual([])
  })
})

describe('usePagedList: measuring', () => {
  function recordTop(mixin: PagedListMixin): unknown[] {
    const seen: unknown[] = []
    // The sync flush records every change as it happens, so a brief "0px" could not be hidden by a
    // later value. The start value is not recorded.
    watch(mixin.listTop, (v) => seen.push(v), { flush: 'sync' })
    return seen
  }

  it('keeps trying every 10 ms until the header is drawn with a height, and never sets 0px', async () => {
    const { mixin, wrapper } = mountHost()
    const seen = recordTop(mixin())
    mixin().measureListTop()
    await nextTick()
    await vi.advanceTimersByTimeAsync(50)
    headerHeight = 0
    // Draws the header at height 0, which the measurer treats like a missing header: it retries
    // and leaves listTop alone.
    await wrapper.vm.$forceUpdate()
    await vi.advanceTimersByTimeAsync(50)
    expect(seen).toEqual([])
    headerHeight = 48
    await vi.advanceTimersByTimeAsync(10)
    expect(seen).toEqual(['48px'])
    // No timer may remain, as a successful attempt schedules no further one.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('measures the footer into listBottom', async () => {
    footerHeight = 60
    const { mixin } = mountHost()
    mixin().measureListBottom()
    await nextTick()
    expect(mixin().listBottom.value).toBe('60px')
    expect(mixin().listTop.value).toBe(0)
  })

  // The two endings work differently: unmounting clears the pending timer, while an unloaded page
  // lets it fire once more and the attempt returns without scheduling another. The 30 ms after the
  // ending give that last timer time to run.
  it.each<[string, (m: ReturnType<typeof mountHost>) => void]>([
    ['its component is unmounted', (m) => m.wrapper.unmount()],
    ['its page is unloaded', (m) => (m.ctx.unloaded = true)],
  ])('stops retrying once %s', async (_name, end) => {
    const host = mountHost()
    host.mixin().measureListTop()
    await nextTick()
    await vi.advanceTimersByTimeAsync(30)
    expect(vi.getTimerCount()).toBe(1)
    end(host)
    await vi.advanceTimersByTimeAsync(30)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps trying while its page is hidden, and sets the height once shown', async () => {
    headerHeight = 0
    const host = mountHost()
    host.ctx.visible = false
    host.mixin().measureListTop()
    await nextTick()
    // Some 500 failed attempts leave just one timer, because each retry is scheduled only after
    // the previous one has fired.
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(1)
    host.ctx.visible = true
    headerHeight = 52
    await vi.advanceTimersByTimeAsync(10)
    expect(host.mixin().listTop.value).toBe('52px')
  })

  it('runs one retry at a time however often it is called', async () => {
    const { mixin } = mountHost()
    mixin().measureListTop()
    // Both calls fall in one tick, so the first attempt finds its run number outdated and stops.
    // The third call, after the tick, has to clear a timer that is already pending.
    mixin().measureListTop()
    await nextTick()
    mixin().measureListTop()
    await nextTick()
    await vi.advanceTimersByTimeAsync(25)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('starts listTop at the value the screen gives', () => {
    let top: unknown
    mount({
      setup() {
        top = usePagedList({ listTop: '88rpx' }).listTop.value
        return () => h('div')
      },
    })
    expect(top).toBe('88rpx')
  })
})

describe('usePagedTabItem', () => {
  // The ref name ends in the item's tab, matching the name usePagedTabItem looks up. Props are
  // handed over whole so that the watcher sees later changes of index.
  function mountItem(i: number | string, index: number | string) {
    const { list, calls } = fakeList()
    let item!: PagedTabItem
    const Item = {
      props: ['i', 'index'],
      setup(props: { i: number | string; index: number | string }) {
        item = usePagedTabItem(props)
        return () => h(FakeControl, { list, ref: `pagedListRef${props.i}` })
      },
    }
    const wrapper = mount(Item, { props: { i, index } })
    return { wrapper, calls, item: () => item }
  }

  // Columns: name, the item's tab, the indexes shown one after another, and the expected calls.
  // The host starts at index 0, so only the first row is current at open. In the fourth row tab 1
  // is shown three times but loads once.
  it.each<[string, number | string, (number | string)[], string[]]>([
    ['the tab current at open loads at once, quietly', 0, [], ['endRefresh', 'restart false']],
    ['a tab loads nothing until it is shown', 1, [2, 0], []],
    ['a tab loads the first time it is shown', 1, [1], ['endRefresh', 'restart false']],
    ['showing a loaded tab again does not reload it', 1, [1, 0, 1, 2, 1], ['endRefresh', 'restart false']],
    ['a current tab given as a text counts', '1', ['1'], ['endRefresh', 'restart false']],
  ])('%s', async (_name, i, shown, expected) => {
    const { wrapper, calls, item } = mountItem(i, 0)
    // The list is found on mount, after the watcher's immediate run, so the first load comes with
    // the next flush.
    await nextTick()
    // Awaiting each change lets the watcher see every index; set together, they would collapse
    // into the last one.
    for (const index of shown) await wrapper.setProps({ index })
    expect(calls).toEqual(expected)
    expect(item().isInit.value).toBe(expected.length > 0)
  })

  it('invalidate drops pending replies and reloads a hidden tab only when it is shown again', async () => {
    const { wrapper, calls, item } = mountItem(1, 1)
    await nextTick()
    await wrapper.setProps({ index: 0 })
    item().invalidate()
    await nextTick()
    expect(item().isInit.value).toBe(false)
    expect(calls).toEqual(['endRefresh', 'restart false', 'dropPending'])
    await wrapper.setProps({ index: 1 })
    // Clearing the loaded flag also makes the reload quiet again, hence "restart false" instead of
    // true.
    expect(calls.slice(3)).toEqual(['endRefresh', 'restart false'])
    expect(item().isInit.value).toBe(true)
  })

  it('invalidating the current tab reloads it at once', async () => {
    const { calls, item } = mountItem(0, 0)
    await nextTick()
    // Clearing isInit is what triggers the watcher here, as neither the index nor the list
    // changes.
    item().invalidate()
    await nextTick()
    expect(calls).toEqual(['endRefresh', 'restart false', 'dropPending', 'endRefresh', 'restart false'])
  })

  it('finds its control under pagedListRef and its tab, and later refreshes show the indicator', async () => {
    const { calls, item } = mountItem(2, 2)
    await nextTick()
    // The first load has set isInit, so this direct refresh passes true to restartPaging.
    item().downCallback()
    expect(calls).toEqual(['endRefresh', 'restart false', 'endRefresh', 'restart true'])
  })
})
