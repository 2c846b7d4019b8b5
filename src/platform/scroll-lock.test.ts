/*
 * Checks that a popup's scroll lock follows the page it belongs to. Page contexts are built by
 * hand and moved through show, hide and unload by running their hooks, with no page host. The
 * locks act on the one shared document, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from './pages/context'
import { resetScrollLocks, usePageScrollLock, type ScrollLock } from './scroll-lock'

function page(id: number): PageContext {
  const entry = { path: `/pages/p${id}`, header: 'bar' as const, owner: 'x', query: [] }
  const ctx = createPageContext({ id, entry, openedPath: entry.path, query: {}, fullPath: entry.path }, '', {
    frontColor: '#000000',
    backgroundColor: '#ffffff',
  })
  ctx.loaded = true
  return ctx
}

/**
 * `setup` runs during `mount`, so `lock` is filled before the return.
 */
function popupOn(ctx: PageContext): ScrollLock {
  let lock: ScrollLock | null = null
  const Popup = defineComponent({
    setup() {
      lock = usePageScrollLock()
      return () => h('div')
    },
  })
  // The context is provided directly, in place of a page component above the popup.
  mount(Popup, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return lock!
}

const locked = () => document.body.style.overflow === 'hidden' && document.documentElement.style.overflow === 'hidden'

function show(ctx: PageContext): void {
  // Set before the hooks run, so a hook that reads it sees the new state.
  ctx.visible = true
  runHooks(ctx, 'show')
}

function hide(ctx: PageContext): void {
  ctx.visible = false
  runHooks(ctx, 'hide')
}

afterEach(() => resetScrollLocks())

describe('page scroll lock', () => {
  it('holds the document only while its page is on show', () => {
    const first = page(1)
    show(first)
    const sheet = popupOn(first)
    sheet.set(true)
    expect(locked()).toBe(true)

    // the next page opens over the first one, whose sheet stays open
    hide(first)
    const second = page(2)
    show(second)
    popupOn(second)
    expect(locked()).toBe(false)

    hide(second)
    show(first)
    // The sheet was never set to false, so its lock must return with its page.
    expect(locked()).toBe(true)
    sheet.set(false)
    expect(locked()).toBe(false)
  })

  // Unloads without hiding first, and with the lock still set.
  it('is released when its page unloads', () => {
    const only = page(3)
    show(only)
    popupOn(only).set(true)
    runHooks(only, 'unload')
    expect(locked()).toBe(false)
  })
})
