// AppHelpers: the application's own helper members that pages, components and services share.
import type { Advert } from '@/api/home'
import { getClientType, isWeixin } from '@/api/client-type'
import { getCurrentPages, type PageQuery, type PageView } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { hideLoading as hidePlatformLoading, hideToast, showModal, type ModalOptions, type ModalResult } from '@/platform/ui'
import { isRecord } from '@/platform/values'
import { readStatusBarHeight } from './safe-area'
import { appStore, setStoreKey, type LoadingState } from './store'
import { route } from './router'

export { priceTofixed } from '@/platform/money'
export { mediaFull, rewriteMediaData } from './media'
export { route } from './router'
export { requirePurchaseLogin } from './launch-guards'
export { queryInit } from './deep-links'
export { isWeixin }

const DAY_MS = 86400000
const CUSTOM_BAR_HEIGHT = 44
const WEBVIEW_PAGE = '/pages/system/webview'

function storeRecord(key: 'vuexUserinfo' | 'vuexLocation'): Record<string, unknown> {
  const value: unknown = appStore()?.[key]
  return isRecord(value) ? value : {}
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

// ---- loading overlay ----------------------------------------------------------------------

function loadingState(): LoadingState {
  const value: unknown = appStore()?.vuexLoading
  return isRecord(value) ? (value as unknown as LoadingState) : { status: false, second: 0 }
}

/** Starts the loading overlay; with a delay it shows only if nothing ended it meanwhile. */
export function loading(title = '正在加载', delay = 500): void {
  const state: LoadingState = { title, second: delay, status: delay === 0 ? 'show' : 'wait' }
  if (delay !== 0) {
    setTimeout(() => {
      const current = loadingState()
      if (current.status !== 'wait') return
      // Without `second`: once shown, any hide ends it.
      setStoreKey('vuexLoading', { title: current.title, status: 'show' } as LoadingState)
    }, delay)
  }
  hideToast()
  setStoreKey('vuexLoading', state)
}

/** Ends the loading overlay; one started with delay 0 ends only when forced. */
export function hideLoading(force: number | boolean = 0): boolean {
  if (loadingState().second === 0 && !force) return false
  hidePlatformLoading()
  setStoreKey('vuexLoading', { status: false, second: 0 })
  return true
}

// ---- pages and login ----------------------------------------------------------------------

function encodeQuery(query: PageQuery, without: string): string {
  return Object.entries(query)
    .filter(([key]) => key !== without)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** 0: the top page; 1: its query; 2: its path with query, less `parent_id`; 3: its route. */
export function getCurPage(): PageView | false
export function getCurPage(mode: 0): PageView | false
export function getCurPage(mode: 1): PageQuery | false
export function getCurPage(mode: 2 | 3): string | false
export function getCurPage(mode?: number): PageView | PageQuery | string | false
export function getCurPage(mode = 0): PageView | PageQuery | string | false {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1]
  if (!page) return false
  if (mode === 1) return page.options
  if (mode === 2) {
    const query = encodeQuery(page.options ?? {}, 'parent_id')
    return '/' + page.route + (query ? '?' + query : '')
  }
  if (mode === 3) return page.route
  return page
}

/** The page on show becomes the target after the next login. */
export function setJumpLink(): void {
  const here = getCurPage(2)
  if (here === false || here.includes('login')) return
  setStorageSync('jumpLink', here)
}

function locationWithQuery(): string {
  try {
    return window.location.pathname + window.location.search
  } catch {
    return ''
  }
}

/**
 * True when the store's user has a token. Otherwise the current location becomes the jump
 * target and the login prompt (or, with an avatar but no mobile, the bind-phone prompt) rises.
 */
export function checkLogin(): boolean {
  const user = storeRecord('vuexUserinfo')
  if (filled(user.token)) return true
  hideLoading()
  const here = locationWithQuery()
  if (!here.includes('pages/main/login')) setStorageSync('jumpLink', here)
  if (!filled(user.avatar)) {
    setStoreKey('vuexTipLogin', true)
    return false
  }
  if (!filled(user.mobile)) {
    setStoreKey('vuexTipMobile', true)
    return false
  }
  // A record without a token is never a login, whatever else it carries.
  setStoreKey('vuexTipLogin', true)
  return false
}

/** The share path with the user's id as inviter, when there is a user. */
export function setShareUrl(path: string): string {
  const id = storeRecord('vuexUserinfo').id
  const base = typeof path === 'string' ? path : ''
  if (!filled(id)) return base
  return base + (base.includes('?') ? '&' : '?') + 'parentId=' + encodeURIComponent(String(id))
}

export function doAdvert(advert: Partial<Advert> | null | undefined): void {
  if (!isRecord(advert)) return
  const type = String(advert.type ?? '')
  const url = typeof advert.url === 'string' ? advert.url : ''
  // An advert without an address would open an empty web page or go nowhere.
  if (!url) return
  if (type === '1') route(WEBVIEW_PAGE + '?url=' + encodeURIComponent(url))
  else if (type === '2') route(url)
}

// ---- device and environment ---------------------------------------------------------------

export interface SysInfo extends SystemInfo {
  customBarHeight: number
  menuWidth: number
}

export function getSys(): SysInfo {
  const info = getSystemInfoSync()
  const statusBarHeight = readStatusBarHeight(info)
  return { ...info, statusBarHeight, customBarHeight: statusBarHeight + CUSTOM_BAR_HEIGHT, menuWidth: 0 }
}

/** The client type sent with every request. */
export function getClientPayType(): string {
  return getClientType()
}

/** Records the position; the first fix after none reloads the page. Resolves once asked. */
export function getLocation(): Promise<true> {
  return new Promise((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      resolve(true)
      return
    }
    geo.getCurrentPosition(
      (position) => {
        const previous = storeRecord('vuexLocation')
        const lat = position.coords.latitude
        const lng = position.coords.longitude
        setStoreKey('vuexLocation', { lat, lng })
        if (!filled(previous.lat) && lat !== 0) window.location.reload()
        resolve(true)
      },
      () => resolve(true),
    )
  })
}

function isWebAddress(address: string): boolean {
  try {
    const parsed = new URL(address, window.location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens the address in a new window; only web addresses are opened. */
export function downloadFile(address: string): Promise<true> {
  if (typeof address === 'string' && isWebAddress(address)) {
    window.open(new URL(address, window.location.href).href, '_blank', 'noopener')
  }
  return Promise.resolve(true)
}

const WEB_ADDRESS = /(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/g

/** Every web address in the text, or nothing when there is none. */
export function httpString(value: string): string[] | undefined {
  if (typeof value !== 'string') return undefined
  return value.match(WEB_ADDRESS) ?? undefined
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const kinds = new Set([typeof a, typeof b])
  return kinds.has('number') && (kinds.has('string') || kinds.size === 1) && String(a) === String(b)
}

/** Mode 0: the list holds the value; other modes: the value (a text) contains an element. */
export function isInArray(value: unknown, list: unknown, mode = 0): boolean {
  if (!Array.isArray(list)) return false
  if (mode === 0) return list.some((item) => sameValue(item, value))
  const haystack = String(value ?? '')
  return list.some((item) => haystack.includes(String(item)))
}

/** The local midnight that began today, in ms. */
export function getNowTime(): number {
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  return today.getTime()
}

// ---- general utilities --------------------------------------------------------------------

export function modal(options: ModalOptions | string = {}): Promise<ModalResult> {
  const own: ModalOptions = typeof options === 'string' ? { content: options, showCancel: false } : isRecord(options) ? options : {}
  return showModal({ title: '提示', content: '', confirmColor: '#1296db', ...own }).then((answer) => {
    if (answer.confirm) return answer
    return Promise.reject()
  })
}

export function getProvider(): Promise<string[]> {
  const type = getClientPayType()
  return Promise.resolve([type, type])
}

/** The image preview, opened at `current`; its kit loads on first use. */
export function previewImage(urls: string[], current?: string): void {
  const images = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : []
  if (images.length === 0) return
  const start = Math.max(images.indexOf(current ?? ''), 0)
  import('./preview-kit')
    .then((kit) => kit.showImagePreview({ images, startPosition: start }))
    .catch((err: unknown) => console.error('image preview unavailable', err))
}

/** `count` different elements drawn at random, in drawing order. */
export function getRandom<T>(list: T[], count: number): T[] {
  const rest = Array.isArray(list) ? [...list] : []
  const wanted = Math.max(0, Math.min(Math.floor(Number(count) || 0), rest.length))
  const drawn: T[] = []
  while (drawn.length < wanted) {
    const index = Math.floor(Math.random() * rest.length)
    drawn.push(rest.splice(index, 1)[0])
  }
  return drawn
}

/** The fourth to seventh characters become "****". */
export function hidePhone(value: unknown): string {
  const textValue = value === undefined || value === null ? '' : String(value)
  if (textValue.length <= 3) return textValue
  return textValue.slice(0, 3) + '****' + textValue.slice(7)
}

export interface CallbackOptions {
  success?: (result: unknown) => void
  fail?: (error: unknown) => void
  [field: string]: unknown
}

/** Turns a call with success and fail callbacks into one returning a promise. */
export function promise<R = unknown>(
  operation: (options: CallbackOptions, ...args: unknown[]) => unknown,
): (options?: CallbackOptions, ...args: unknown[]) => Promise<R> {
  return (options: CallbackOptions = {}, ...args: unknown[]) =>
    new Promise<R>((resolve, reject) => {
      options.success = resolve as (result: unknown) => void
      options.fail = reject
      operation(options, ...args)
    })
}

const WEEKDAYS: Record<string, string> = {
  monday: '周一',
  tuesday: '周二',
  wednesday: '周三',
  thursday: '周四',
  friday: '周五',
  saturday: '周六',
  sunday: '周日',
}

export function weekText(value: string): string {
  if (typeof value !== 'string') return ''
  return value
    .split(',')
    .map((name) => (Object.prototype.hasOwnProperty.call(WEEKDAYS, name) ? WEEKDAYS[name] : ''))
    .join(',')
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function period(hour: number): string {
  if (hour <= 6) return '凌晨'
  if (hour <= 10) return '上午'
  if (hour <= 12) return '中午'
  if (hour <= 17) return '下午'
  return '晚上'
}

/** A chat-style time: today's clock, 昨天, a weekday this week, or a date. */
export function weChatTimeFormat(time: number | string): string {
  const raw = String(time ?? '')
  let ms = Number(raw)
  if (!Number.isFinite(ms) || raw.trim() === '') return ''
  if (/^\d{10}$/.test(raw)) ms *= 1000
  const date = new Date(ms)
  if (Number.isNaN(date.getTime())) return ''
  const now = new Date()
  const elapsed = now.getTime() - ms
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`
  const weekday = date.getDay()
  if (date.getFullYear() < now.getFullYear()) {
    return `${date.getFullYear()}年${two(date.getMonth() + 1)}月${two(date.getDate())}日 ${period(date.getHours())} ${clock}`
  }
  if (elapsed >= 2 * DAY_MS && weekday !== 0 && elapsed <= DAY_MS * now.getDay()) {
    return `周${'日一二三四五六'[weekday]} ${clock}`
  }
  if (elapsed > DAY_MS && elapsed < 2 * DAY_MS) return `昨天 ${clock}`
  if (elapsed <= DAY_MS) return clock
  return `${two(date.getMonth() + 1)}月${two(date.getDate())}日 ${period(date.getHours())} ${clock}`
}

/** The most frequent values; "max" or "min" picks one of them. */
export function getMaxRepCount(list: number[], mode = ''): number | number[] {
  const counts: Record<string, number> = {}
  for (const item of Array.isArray(list) ? list : []) {
    const key = String(Number(item))
    counts[key] = (counts[key] ?? 0) + 1
  }
  const top = Math.max(0, ...Object.values(counts))
  // Record keys keep whole numbers ascending, as the list of ties promises.
  const values = Object.keys(counts)
    .filter((key) => counts[key] === top)
    .map(Number)
  if (mode === 'max') return Math.max(...values)
  if (mode === 'min') return Math.min(...values)
  return values
}
