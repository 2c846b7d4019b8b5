/*
 * Mounts bare components that use the lock and reads the overflow styles of the document's root
 * and body. The holders and the saved styles live in the module, not in a component, so they carry
 * over between tests; each test must end with every holder released and the body style back to
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/platform/pages/context'
import { usePageScrollLock } from './page-scroll-lock'

function pageContext() {
  const entry = { path: '/pages/box/detail', header: 'bar' as const, query: [] }
  const ctx = createPageContext({ id: 1, entry, openedPath: entry.path, query: {}, fullPath: entry.path }, '', {
    frontColor: '#000000',
    backgroundColor: '#ffffff',
  })
  // Set before mounting, because the lock reads the page's visibility once at setup and afterwards
  // follows the show and hide hooks.
  ctx.visible = true
  return ctx
}

function holder(open: { value: boolean }, ctx = pageContext()) {
  const wrapper = mount(
    { setup: () => (usePageScrollLock(() => open.value), () => h('div')) },
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
  )
  return { wrapper, ctx }
}

const locked = () => [document.documentElement.style.overflow, document.body.style.overflow]

describe('page scroll lock', () => {
  it('holds while any holder is open, and gives back the styles it found', async () => {
    // A non-empty starting value tells restoring the old style apart from merely clearing it.
    document.body.style.overflow = 'auto'
    const a = ref(false)
    const b = ref(false)
    holder(a)
    const second = holder(b)
    expect(locked()).toEqual(['', 'auto'])
    a.value = true
    b.value = true
    // The watcher runs on Vue's next flush, so the styles change after a tick.
    await nextTick()
    expect(locked()).toEqual(['hidden', 'hidden'])
    a.value = false
    await nextTick()
    // The second holder is still open, so releasing the first must not restore anything.
    expect(locked()).toEqual(['hidden', 'hidden'])
    second.wrapper.unmount()
    // No tick is needed here: unmounting releases the holder and restores the styles directly.
    expect(locked()).toEqual(['', 'auto'])
    document.body.style.overflow = ''
  })

  it('lets go while its page is hidden and takes the lock again on show', async () => {
    const open = ref(true)
    const { ctx, wrapper } = holder(open)
    await nextTick()
    expect(locked()).toEqual(['hidden', 'hidden'])
    // The pop-up stays open throughout; hiding the page alone releases the lock, and showing it
    // takes the lock again.
    runHooks(ctx, 'hide')
    await nextTick()
    expect(locked()).toEqual(['', ''])
    runHooks(ctx, 'show')
    await nextTick()
    expect(locked()).toEqual(['hidden', 'hidden'])
    wrapper.unmount()
    expect(locked()).toEqual(['', ''])
  })
})
