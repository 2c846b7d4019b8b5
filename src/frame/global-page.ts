// GlobalPageMixin as a composable: share settings with WeChat sharing, the free height of a
// page's swiping list, and the steps every page runs on load, show and unload. The values
// live once per page in its context, so any component inside the page reaches the same ones.
import { getCurrentInstance, nextTick, onBeforeUnmount, reactive, ref, type App, type Ref } from 'vue'
import { addGlobalPageSteps } from '@/platform/pages/controller'
import { usePageContext, type PageContext } from '@/platform/pages/context'
import type { PageRecord } from '@/platform/pages/types'
import { safeDecode } from '@/platform/pages/query'
import { ERROR_PAGE, LAUNCH_DISPATCHER } from '@/platform/page-paths'
import { setStorageSync, setStorageText } from '@/platform/storage'
import { configureWxShare, type WxSignature } from '@/platform/wechat'
import { isRecord, toText } from '@/platform/values'
import { isWeixin } from '@/platform/client-type'
import { frameCalls } from './calls'
import { appConfig } from './config'
import { getSys } from './device'
import { TITLE_BAR_HEIGHT } from './framework'
import { isInAppPath, normalizeInAppPath } from './in-app-path'
import { hideLoading } from './loading'
import { getLocation } from './location'
import { getCurPage } from './login-check'
import { setShareUrl } from './sharing'
import { httpString } from './text-formats'
import { route } from './router'
import { JUMP_LINK, PARENT_ID } from './storage-keys'
import { setStoreKey } from './store'

export interface ShareInfo {
  title: string
  desc: string
  path: string
  image: string
  /** "self" shares the current page. */
  jumpLink: string
}

export interface GlobalPage {
  shareInfo: ShareInfo
  wxConfig: Ref<WxSignature>
  /** "<n>px" once measured, 0 before. */
  swiperHeight: Ref<string | number>
  setShareInfo(): void
  wxJssdkShare(): void
  setSwiperHeight(): void
}

export const DEFAULT_SHARE_IMAGE = 'app/init.png'
const ERROR_PAGE_ROUTE = ERROR_PAGE.slice(1)
const MEASURE_RETRY_MS = 100

interface PageState {
  ctx: PageContext | null
  shareInfo: ShareInfo
  wxConfig: Ref<WxSignature>
  swiperHeight: Ref<string | number>
  /** Pending measuring retries of the page's components. */
  retries: Set<ReturnType<typeof setTimeout>>
}

const STATE_KEY = Symbol('global-page')

function createState(ctx: PageContext | null): PageState {
  return {
    ctx,
    shareInfo: reactive<ShareInfo>({ title: '', desc: '', path: '', image: '', jumpLink: '' }),
    wxConfig: ref<WxSignature>({}),
    swiperHeight: ref<string | number>(0),
    retries: new Set(),
  }
}

function pageState(ctx: PageContext): PageState {
  let state = ctx.shared.get(STATE_KEY) as PageState | undefined
  if (!state) {
    state = createState(ctx)
    ctx.shared.set(STATE_KEY, state)
  }
  return state
}

/** "/" + route + query without `parent_id`, as the top page gives it, for any live page. */
function pageLink(record: PageRecord): string {
  const route = (record.entry.alias ?? record.entry.path).replace(/^\//, '')
  const query = Object.entries(record.query ?? {})
    .filter(([key]) => key !== 'parent_id')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return '/' + route + (query ? '?' + query : '')
}

function currentPageLink(state: PageState): string {
  if (state.ctx) return pageLink(state.ctx.record)
  const top = getCurPage(2)
  return top === false ? '' : top
}

/** Joins an origin and a path with exactly one "/" between them. */
export function joinOnce(origin: string, path: string): string {
  return origin.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function wxJssdkShare(state: PageState): void {
  const info = state.shareInfo
  const title = toText(info.title)
  const link = joinOnce(appConfig.domain, toText(info.path))
  const image = toText(info.image)
  const imgUrl = httpString(image)?.length ? image : joinOnce(appConfig.domain, image)
  void configureWxShare(state.wxConfig.value, { title, desc: toText(info.desc), link, imgUrl }, { title, link, imgUrl })
}

function setShareInfo(state: PageState): void {
  const info = state.shareInfo
  info.title = toText(info.title) || appConfig.title
  info.desc = toText(info.desc) || appConfig.desc
  // "self" names no picture; such pages share the app's own.
  const image = toText(info.image)
  info.image = image && image !== 'self' ? image : DEFAULT_SHARE_IMAGE
  const jumpLink = toText(info.jumpLink)
  const target = jumpLink === 'self' ? currentPageLink(state) : jumpLink
  // Derived anew each time, so the sharer's id is appended once however often this runs.
  const path = LAUNCH_DISPATCHER + (target ? '?jumpLink=' + encodeURIComponent(target) : '')
  info.path = setShareUrl(path)
  wxJssdkShare(state)
}

function measureRoot(instance: ReturnType<typeof getCurrentInstance>): ParentNode {
  const el: unknown = instance?.proxy?.$el
  if (el instanceof Element) return el
  // A component with several root nodes: its first node's parent holds them all.
  if (el instanceof Node && el.parentElement) return el.parentElement
  return document
}

function headerHeights(root: ParentNode): number[] | null {
  const found = Array.from(root.querySelectorAll('#header'))
  if (root instanceof Element && root.id === 'header') found.unshift(root)
  if (found.length === 0) return null
  return found.map((el) => el.getBoundingClientRect().height)
}

function bind(state: PageState, instance: ReturnType<typeof getCurrentInstance>): GlobalPage {
  let unmounted = false
  let pending: ReturnType<typeof setTimeout> | null = null

  function stopRetry(): void {
    if (pending === null) return
    clearTimeout(pending)
    state.retries.delete(pending)
    pending = null
  }

  function measure(): void {
    pending = null
    if (unmounted || state.ctx?.unloaded) return
    const heights = headerHeights(measureRoot(instance))
    if (!heights) {
      const timer = setTimeout(() => {
        state.retries.delete(timer)
        measure()
      }, MEASURE_RETRY_MS)
      pending = timer
      state.retries.add(timer)
      return
    }
    // The frame's own title bar stands above the page body of "bar" pages: it is no part of the window.
    const titleBar = state.ctx?.record.entry.header === 'bar' ? TITLE_BAR_HEIGHT : 0
    const used = heights.reduce((sum, h) => sum + h, titleBar)
    state.swiperHeight.value = `${getSys().windowHeight - used}px`
  }

  if (instance) {
    onBeforeUnmount(() => {
      unmounted = true
      stopRetry()
    })
  }

  return {
    shareInfo: state.shareInfo,
    wxConfig: state.wxConfig,
    swiperHeight: state.swiperHeight,
    setShareInfo: () => setShareInfo(state),
    wxJssdkShare: () => wxJssdkShare(state),
    setSwiperHeight(): void {
      stopRetry()
      void nextTick(measure)
    },
  }
}

/** The page's share settings and list height; outside a page, values of the caller's own. */
export function useGlobalPage(): GlobalPage {
  const ctx = usePageContext()
  return bind(ctx ? pageState(ctx) : createState(null), getCurrentInstance())
}

/** The same values for code that holds the page context (the page steps, tests). */
export function globalPageOf(ctx: PageContext): GlobalPage {
  return bind(pageState(ctx), null)
}

/** A landing from a shared timeline post: store its targets, then open the in-app page. */
function shareTimelineLanding(ctx: PageContext, query: Record<string, unknown>): void {
  if (!toText(query.shareTimeLine)) return
  const jumpLink = toText(query.jumpLink)
  if (jumpLink) {
    const decoded = safeDecode(jumpLink)
    // An undecodable target is dropped like any undecodable query value.
    if (decoded !== undefined) setStorageSync(JUMP_LINK, decoded)
  }
  const parentId = toText(query.parentId)
  if (parentId) setStorageText(PARENT_ID, parentId)
  const path = safeDecode(toText(query.path))
  if (!path || !isInAppPath(path)) return
  const url = normalizeInAppPath(path)
  // After the page's own load: a relaunch inside the load step would cut the page stack's
  // running update short.
  queueMicrotask(() => {
    if (!ctx.unloaded) route({ url, type: 'reLaunch' })
  })
}

function finishLoad(ctx: PageContext, query: Record<string, unknown>): void {
  globalPageOf(ctx).setShareInfo()
  shareTimelineLanding(ctx, query)
}

function loadStep(ctx: PageContext, query: Record<string, unknown>): void {
  const route = (ctx.record.entry.alias ?? ctx.record.entry.path).replace(/^\//, '')
  if (!isWeixin() || route === ERROR_PAGE_ROUTE) {
    finishLoad(ctx, isRecord(query) ? query : {})
    return
  }
  // The page's address: while it loads, the browser may still show the previous one.
  const url = window.location.origin + ctx.record.fullPath
  // The service loads only inside WeChat (the entry module's call imports it on first use): the
  // first screen elsewhere needs none of it.
  frameCalls.getWxConfig({ url }).then(
    (reply) => {
      if (ctx.unloaded) return
      if (isRecord(reply)) pageState(ctx).wxConfig.value = reply
      finishLoad(ctx, isRecord(query) ? query : {})
    },
    // Without a signature the page has no share settings; it works on.
    () => undefined,
  )
}

function showStep(ctx: PageContext): void {
  if (appConfig.locaton && !pageLink(ctx.record).includes('init/init')) void getLocation()
}

function unloadStep(ctx: PageContext): void {
  setStoreKey('vuexUmodal', { show: false })
  // Forced: a loading started without delay must not outlive its page either.
  hideLoading(1)
  const state = ctx.shared.get(STATE_KEY) as PageState | undefined
  if (state) {
    for (const timer of state.retries) clearTimeout(timer)
    state.retries.clear()
  }
}

let installed = false

/** Registers the load, show and unload steps that run for every page. */
export function installGlobalPage(_app?: App): void {
  if (installed) return
  installed = true
  addGlobalPageSteps({ load: loadStep, show: showStep, unload: unloadStep })
}
