/*
 * Checks opening pages, refusing addresses and choosing page components against a small table
 * defined here. The setup is installed once while the module loads, because both the navigation
 * calls and the component lookup depend on it. The first test then builds up the shared page stack
 * step by step, so its calls have to stay in order.
 */
import { describe, expect, it } from 'vitest'
import { createApp, type Component } from 'vue'
import { installPages, type PagesSetup } from '../app'
import { pageComponent } from './components'
import { navigateTo, reLaunch, topContext } from './controller'
import NotFoundPage from './NotFoundPage.vue'
import PlaceholderPage from './PlaceholderPage.vue'

const Detail: Component = { render: () => null }

// A table of its own: the framework knows only what it is handed.
const SETUP: PagesSetup = {
  pages: [
    { path: '/pages/box/rule', title: '开盒规则', header: 'bar', query: [] },
    { path: '/pages/box/detail', header: 'custom', query: ['boxId'] },
    { path: '/choose-location', header: 'custom', framework: true, query: [] },
  ],
  files: { '/src/pages/box/detail.vue': () => Promise.resolve({ default: Detail }) },
  defaultTitle: '默认标题',
  style: { titleBarTextColor: '#111111', titleBarBackground: '#eeeeee', pageBackground: '#ffffff' },
  titleBarHeight: 44,
  tabBar: { color: '#b2b2b2', selectedColor: '#000', backgroundColor: '#fff', iconWidth: '24px', list: [] },
  asyncPages: { delay: 200, timeout: 60000 },
}

installPages(createApp({ render: () => null }), SETUP)

describe('the page framework with the table it is handed', () => {
  it('opens the table pages with their title and colours, in the address form the history writes', async () => {
    await reLaunch({ url: '/pages/box/rule' })
    expect(document.title).toBe('开盒规则')
    expect(topContext()!.colors.value).toEqual({ frontColor: '#111111', backgroundColor: '#eeeeee' })
    // The detail entry has no title, so the default one is expected. In the query, `a b` is
    // decoded and resolved by vue-router, which writes a space as `+`, hence `tag=a+b` in
    // `fullPath`.
    await navigateTo({ url: '/pages/box/detail?boxId=3&tag=a b' })
    expect(document.title).toBe('默认标题')
    expect(topContext()!.record.fullPath).toBe('/pages/box/detail?boxId=3&tag=a+b')
    expect(window.location.pathname).toBe('/pages/box/detail')
    expect(window.history.state).toMatchObject({ zoltPage: topContext()!.record.id })
  })

  // One address is in the table but marked as a framework page, the other is in no table; callers
  // get the same rejection for both.
  it.each(['/choose-location', '/pages/nowhere'])('refuses to open %s', async (url) => {
    await expect(navigateTo({ url })).rejects.toEqual({ errMsg: `navigateTo:fail page "${url}" is not found` })
  })

  // The rule page has an entry but no loader in `files`, so it gets the placeholder. The detail
  // page has a loader and gets an async wrapper, which is why the check is only that it differs
  // from the placeholder.
  it('draws a page from its file, the placeholder without one, and nothing for a framework page', () => {
    const [rule, detail, framework] = SETUP.pages
    expect(pageComponent(rule)).toBe(PlaceholderPage)
    expect(pageComponent(detail)).not.toBe(PlaceholderPage)
    expect(pageComponent(framework)).toBe(NotFoundPage)
  })
})
