import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { topContext } from '@/platform/pages/controller'
import { configurePages } from '@/platform/pages/setup'
import { PAGE_CONTEXT, type PageContext } from '@/platform/pages/context'
import { getStorageSync } from '@/platform/storage'
import * as wechat from '@/platform/wechat'
import { frameCalls } from './calls'
import { appConfig } from './config'
import { PAGE_SETTINGS } from './framework'
import { PAGES } from './pages'
import { getSys, loading } from './helpers'
import { useAppStore } from './store'
import { route } from './router'
import { globalPageOf, installGlobalPage, useGlobalPage } from './global-page'

vi.mock('./router', async (importOriginal) => {
  const real = await importOriginal<typeof import('./router')>()
  return { ...real, route: vi.fn(real.route) }
})

const DISPATCHER = '/pages/main/init/init'
const origin = appConfig.domain.replace(/\/$/, '')

function openPage(url: string): PageContext {
  void reLaunch({ url })
  return topContext()!
}

function inWeChat(): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone) MicroMessenger/8.0.40')
}

let share: MockInstance<typeof wechat.configureWxShare>

beforeAll(() => {
  configurePages({ ...PAGE_SETTINGS, pages: PAGES, files: {} })
  installGlobalPage()
})

beforeEach(() => {
  setActivePinia(createPinia())
  share = vi.spyOn(wechat, 'configureWxShare').mockResolvedValue()
})

describe('share settings', () => {
  it.each([
    {
      name: 'defaults, logged out',
      url: '/pages/box/detail?boxId=3',
      user: {},
      set: {},
      path: DISPATCHER,
      imgUrl: origin + '/app/init.png',
    },
    {
      name: 'defaults, logged in with an id',
      url: '/pages/box/detail?boxId=3',
      user: { id: 15, token: 't' },
      set: {},
      path: DISPATCHER + '?parentId=15',
      imgUrl: origin + '/app/init.png',
    },
    {
      name: '"self" on the product page, called three times',
      url: '/pages/product/detail?productId=4&parent_id=9',
      user: { id: 15, token: 't' },
      set: { jumpLink: 'self', title: '好物', image: 'self' },
      path: DISPATCHER + '?jumpLink=' + encodeURIComponent('/pages/product/detail?productId=4') + '&parentId=15',
      imgUrl: origin + '/app/init.png',
    },
    {
      name: 'an explicit target and a web image',
      url: '/pages/main/box',
      user: {},
      set: { jumpLink: '/pages/box/detail?boxId=5', image: 'https://cdn.example.com/s.png' },
      path: DISPATCHER + '?jumpLink=' + encodeURIComponent('/pages/box/detail?boxId=5'),
      imgUrl: 'https://cdn.example.com/s.png',
    },
  ])('$name', ({ url, user, set, path, imgUrl }) => {
    useAppStore().setStoreKey('vuexUserinfo', user)
    const signature = vi.spyOn(frameCalls, 'getWxConfig')
    const ctx = openPage(url)
    const page = globalPageOf(ctx)
    Object.assign(page.shareInfo, set)
    page.setShareInfo()
    page.setShareInfo()
    page.setShareInfo()

    const title = 'title' in set ? set.title : '栗舟'
    expect(page.shareInfo).toMatchObject({ title, desc: '栗舟', path })
    expect(path.split('parentId=').length).toBeLessThanOrEqual(2)
    const link = origin + path
    expect(share).toHaveBeenLastCalledWith({}, { title, desc: '栗舟', link, imgUrl }, { title, link, imgUrl })
    expect(link.slice(origin.length)).toMatch(/^\/pages\//)
    expect(signature).not.toHaveBeenCalled()
  })

  it('inside WeChat signs the page address first and shares with that signature', async () => {
    inWeChat()
    const record = { appId: 'wx1', timestamp: '1700000000', nonceStr: 'n', signature: 's' }
    const signature = vi.spyOn(frameCalls, 'getWxConfig').mockResolvedValue(record)
    const ctx = openPage('/pages/box/detail?boxId=3')
    expect(share).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(globalPageOf(ctx).wxConfig.value).toEqual(record))
    expect(signature).toHaveBeenCalledWith({ url: window.location.origin + '/pages/box/detail?boxId=3' })
    expect(share).toHaveBeenCalledWith(record, expect.objectContaining({ link: origin + DISPATCHER }), expect.anything())
  })

  it('inside WeChat a failed signature leaves the page without share settings', async () => {
    inWeChat()
    vi.spyOn(frameCalls, 'getWxConfig').mockRejectedValue({ code: 0, msg: 'x' })
    const ctx = openPage('/pages/box/detail?boxId=3')
    await Promise.resolve()
    await Promise.resolve()
    expect(share).not.toHaveBeenCalled()
    expect(globalPageOf(ctx).shareInfo.path).toBe('')
  })

  it('the error page asks for no signature even inside WeChat', () => {
    inWeChat()
    const signature = vi.spyOn(frameCalls, 'getWxConfig')
    openPage('/pages/system/error/error?code=500')
    expect(signature).not.toHaveBeenCalled()
    expect(share).toHaveBeenCalledTimes(1)
  })
})

describe('share-timeline landing', () => {
  const enc = encodeURIComponent
  it.each([
    ['the box tab', enc('/pages/main/box'), 'pages/main/box'],
    ['a path without leading "/"', enc('pages/product/detail?productId=4'), 'pages/product/detail'],
    ['a web address', enc('https://example.com/pages/main/box'), null],
    ['a protocol-relative address', enc('//example.com/pages/main/box'), null],
    ['a script address', enc('javascript:alert(1)'), null],
    ['an unknown page', enc('/pages/nowhere'), null],
    ['an undecodable path', '%E0%A4%A', null],
  ])('%s', async (_name, path, shown) => {
    vi.mocked(route).mockClear()
    const target = enc('/pages/luck/center')
    openPage(`/pages/box/detail?boxId=1&shareTimeLine=1&jumpLink=${enc(target)}&parentId=7&path=${enc(path)}`)
    await Promise.resolve()
    expect(getStorageSync('jumpLink')).toBe('/pages/luck/center')
    expect(localStorage.getItem('parentId')).toBe('7')
    expect(getCurrentPages().map((p) => p.route)).toEqual([shown ?? 'pages/box/detail'])
    // Nothing outside the client is even asked for.
    expect(route).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  it('does nothing without the landing marker', async () => {
    openPage(`/pages/box/detail?boxId=1&path=${encodeURIComponent(encodeURIComponent('/pages/main/box'))}&parentId=7`)
    await Promise.resolve()
    expect(getStorageSync('parentId')).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/box/detail'])
  })
})

describe('page unload', () => {
  it('closes the confirm dialog and ends even a loading started without delay', () => {
    const store = useAppStore()
    openPage('/pages/box/detail?boxId=1')
    store.setStoreKey('vuexUmodal', { show: true, title: '确认收到货了吗', confirmText: '确定' })
    loading('', 0)
    expect(store.vuexLoading.status).toBe('show')
    openPage('/pages/main/user')
    expect(store.vuexUmodal).toEqual({ show: false })
    expect(store.vuexLoading).toEqual({ status: false, second: 0 })
  })
})

describe('setSwiperHeight', () => {
  function withHeights(): void {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const height = Number(this.getAttribute('data-h') ?? 0)
      return { height, width: 0, top: 0, left: 0, bottom: height, right: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
  }

  function mountInPage(ctx: PageContext, showHeaders: () => boolean) {
    let api!: ReturnType<typeof useGlobalPage>
    const Tabs = defineComponent({
      setup() {
        api = useGlobalPage()
        return () =>
          h(
            'div',
            showHeaders()
              ? [h('div', { id: 'header', 'data-h': 44 }), h('div', { id: 'header', 'data-h': 56 }), h('div', { id: 'list' })]
              : [],
          )
      },
    })
    const wrapper = mount(Tabs, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    return { wrapper, api: () => api }
  }

  it.each([
    ['/pages/box/order/list', 'under the title bar', 100 + 44],
    ['/pages/user/wallet/center', 'without a title bar', 100],
  ])('on %s (%s) is the window height less every header, retried every 100 ms until a header exists', async (path, _bar, used) => {
    vi.useFakeTimers()
    try {
      withHeights()
      const ctx = openPage(path)
      let headers = false
      const { wrapper, api } = mountInPage(ctx, () => headers)
      api().setSwiperHeight()
      await nextTick()
      expect(api().swiperHeight.value).toBe(0)
      vi.advanceTimersByTime(100)
      expect(api().swiperHeight.value).toBe(0)
      headers = true
      wrapper.vm.$forceUpdate()
      await nextTick()
      vi.advanceTimersByTime(100)
      expect(api().swiperHeight.value).toBe(`${getSys().windowHeight - used}px`)
      // Another component of the same page reads the same value.
      expect(globalPageOf(ctx).swiperHeight.value).toBe(api().swiperHeight.value)
    } finally {
      vi.useRealTimers()
    }
  })

  it('stops retrying when its page unloads', async () => {
    vi.useFakeTimers()
    try {
      withHeights()
      const ctx = openPage('/pages/box/order/list')
      let headers = false
      const { wrapper, api } = mountInPage(ctx, () => headers)
      api().setSwiperHeight()
      await nextTick()
      openPage('/pages/main/user')
      headers = true
      wrapper.vm.$forceUpdate()
      await nextTick()
      vi.advanceTimersByTime(1000)
      expect(api().swiperHeight.value).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
