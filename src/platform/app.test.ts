/*
 * Walks one application through launch, entry page, background and foreground, recording the order
 * of the hooks. The hook sets and the started flag belong to the module, and a second
 * `startApplication` returns at once, so the whole lifecycle is followed in a single test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { addGlobalPageSteps, topContext } from './pages/controller'
import { installPages, onAppHide, onAppLaunch, onAppShow, startApplication, type PagesSetup } from './app'

const SETUP: PagesSetup = {
  pages: [{ path: '/pages/box/rule', title: '开盒规则', header: 'bar', query: [] }],
  files: {},
  defaultTitle: '栗舟',
  style: { titleBarTextColor: '#000000', titleBarBackground: '#ffffff', pageBackground: '#ffffff' },
  titleBarHeight: 44,
  tabBar: { color: '#b2b2b2', selectedColor: '#000', backgroundColor: '#fff', iconWidth: '24px', list: [] },
  asyncPages: { delay: 200, timeout: 60000 },
}

describe('application lifecycle', () => {
  it('launches, shows, opens the entry page, and follows the foreground with the page on show', () => {
    // Set before the start, because the launch options and the entry page are both expected to
    // come from this address.
    window.history.replaceState(null, '', '/pages/box/rule?x=1')
    const order: string[] = []
    onAppLaunch((o) => void order.push(`launch ${o.path} ${o.query.x}`))
    onAppShow(() => void order.push('app show'))
    onAppHide(() => void order.push('app hide'))
    const globalShow = vi.fn()
    addGlobalPageSteps({ show: globalShow })
    installPages(createApp({ render: () => null }), SETUP)
    startApplication()
    expect(order).toEqual(['launch pages/box/rule 1', 'app show'])
    const ctx = topContext()!
    expect(ctx.record.entry.path).toBe('/pages/box/rule')
    const pageShow = vi.fn()
    // Joined after the entry page has opened, so this hook misses the first show and ends at one
    // call while the global one reaches two.
    ctx.hooks.show.add(pageShow)
    expect(globalShow).toHaveBeenCalledTimes(1)

    // The handler reads `visibilityState` when the event arrives, so each value is set before its
    // event is sent.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(order).toEqual(['launch pages/box/rule 1', 'app show', 'app hide', 'app show'])
    expect(pageShow).toHaveBeenCalledTimes(1)
    expect(globalShow).toHaveBeenCalledTimes(2)
  })
})
