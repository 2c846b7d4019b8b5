/*
 * Mounts the error page with different query codes and checks the state, picture, texts and title
 * it settles on, and where its button leads. open() takes the real table entry and returns the
 * context beside the wrapper, since the title lives on the context. The version notice also reads
 * the update record from the app store, which is why each case starts with a new pinia.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pages/context'
import { findPage } from '@/frame/pages'
import { route } from '@/frame/router'
import { useAppStore } from '@/frame/store'
import ErrorPage from './error.vue'

// vi.mock is hoisted above the imports, so the page itself receives this stub and a tap is
// recorded instead of navigating.
vi.mock('@/frame/router', () => ({ route: vi.fn() }))

async function open(query: Record<string, string>) {
  const entry = findPage('/pages/system/error/error')!
  const ctx = createPageContext({ id: 1, entry, openedPath: entry.path, query, fullPath: entry.path }, '数据异常', {
    frontColor: '#000000',
    backgroundColor: '#ffffff',
  })
  // Both flags are set before mounting, so the page starts as one that is loaded and on screen.
  ctx.loaded = true
  ctx.visible = true
  const wrapper = mount(ErrorPage, {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { 'sh-common': true } },
  })
  await flushPromises()
  return { wrapper, ctx }
}

/**
 * Returns the text lines in document order, which lets a case compare wording, order and number of
 * lines at once.
 */
function texts(wrapper: Awaited<ReturnType<typeof open>>['wrapper']): string[] {
  return wrapper.findAll('.error-page__text').map((p) => p.text())
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(route).mockClear()
})

describe('error page states', () => {
  // A missing code and the unknown "abc" must both end in the same noData state as 10100.
  it.each([
    [{ code: '404' }, 'error404', 'app/404.png', ['页面找不到了']],
    [{ code: '500' }, 'error500', 'app/500.png', ['页面异常']],
    [{ code: '100' }, 'error100', 'app/100.png', ['站点临时维护升级', '请耐心等待...']],
    [{ code: '10100' }, 'noData', 'app/no-data.png', ['数据不存在或已被删除']],
    [{}, 'noData', 'app/no-data.png', ['数据不存在或已被删除']],
    [{ code: 'abc' }, 'noData', 'app/no-data.png', ['数据不存在或已被删除']],
  ])('%j shows %s, titled 数据异常, and leads home through the dispatcher', async (query, state, picture, lines) => {
    const { wrapper, ctx } = await open(query)
    expect(wrapper.attributes('data-state')).toBe(state)
    // The dot is escaped and the end anchored, so "app/404.png" must close the address while
    // whatever precedes it stays free.
    expect(wrapper.find('img').attributes('src')).toMatch(new RegExp(picture.replace('.', '\\.') + '$'))
    expect(texts(wrapper)).toEqual(lines)
    // This is the title open() passed in, so these states must leave it alone; only the version
    // notice changes it.
    expect(ctx.title.value).toBe('数据异常')
    const button = wrapper.get('[data-test="error-button"]')
    expect(button.text()).toBe('返回主页')
    await button.trigger('click')
    expect(route).toHaveBeenCalledWith({ url: '/pages/main/init/init', type: 'redirectTo' })
  })

  it('the version notice shows the update record, retitles the page and opens the download', async () => {
    // The record goes into the pinia that beforeEach made active, before the page is mounted.
    useAppStore().setStoreKey('app', { updateApp: { app_version: '2.3', note: '修复了已知问题', url: 'https://dl.example.com/app.apk' } })
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper, ctx } = await open({ code: '11111' })
    expect(wrapper.attributes('data-state')).toBe('update')
    expect(wrapper.find('img').attributes('src')).toBe('/pages/system/static/update.png')
    expect(texts(wrapper)).toEqual(['发现了新版本!', '(2.3版本)', '修复了已知问题'])
    expect(ctx.title.value).toBe('版本更新')
    await wrapper.get('[data-test="error-button"]').trigger('click')
    expect(wrapper.get('[data-test="error-button"]').text()).toBe('立即体验')
    expect(opened).toHaveBeenCalledWith('https://dl.example.com/app.apk', '_blank', 'noopener')
    // Here the button opens the download and must not lead home as it does in the other states.
    expect(route).not.toHaveBeenCalled()
  })

  it('the version notice survives a missing record and opens nothing', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper } = await open({ code: '11111' })
    // With no record in the new store the version and the note are empty, so "(2.3版本)" shrinks to
    // "(版本)" and the third line remains as an empty text.
    expect(texts(wrapper)).toEqual(['发现了新版本!', '(版本)', ''])
    await wrapper.get('[data-test="error-button"]').trigger('click')
    expect(opened).not.toHaveBeenCalled()
  })

  it('shows errMsg as plain text', async () => {
    const { wrapper } = await open({ code: '500', errMsg: '<img src=x onerror=alert(1)>接口超时' })
    const msg = wrapper.get('[data-test="error-msg"]')
    expect(msg.text()).toBe('<img src=x onerror=alert(1)>接口超时')
    // The text alone could match by accident of rendering; the absence of an img element shows
    // that the markup was escaped and not parsed.
    expect(msg.find('img').exists()).toBe(false)
  })
})
