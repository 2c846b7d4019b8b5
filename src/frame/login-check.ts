// The page on show, the jump target a login returns to, and the login check that raises the
// login or bind-phone prompt.
import { getCurrentPages, type PageQuery, type PageView } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { isRecord } from '@/platform/values'
import { hideLoading } from './loading'
import { appStore, setStoreKey } from './store'
import { JUMP_LINK } from './storage-keys'

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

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
  setStorageSync(JUMP_LINK, here)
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
  const value: unknown = appStore()?.vuexUserinfo
  const user = isRecord(value) ? value : {}
  if (filled(user.token)) return true
  hideLoading()
  const here = locationWithQuery()
  if (!here.includes('pages/main/login')) setStorageSync(JUMP_LINK, here)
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
