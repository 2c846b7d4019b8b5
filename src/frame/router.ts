// PageRouter: the client's own way between pages, on top of the page framework's navigation.
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/navigation'
import { isRecord } from '@/platform/values'
import { appConfig } from './config'
import { checkLogin } from './login-check'
import { LAUNCH_DISPATCHER } from '@/platform/page-paths'

export type RouteType =
  'navigateTo' | 'to' | 'redirectTo' | 'redirect' | 'switchTab' | 'tab' | 'reLaunch' | 'launch' | 'navigateBack' | 'back'

export interface RouteOptions {
  url?: string
  params?: Record<string, unknown>
  type?: RouteType | string
  delta?: number
  animationType?: string
  animationDuration?: number
}

interface RouteRequest {
  url: string
  type: string
  delta: number
  animationType: string
  animationDuration: number
}

const DEFAULTS: RouteRequest = { url: '', type: 'navigateTo', delta: 1, animationType: 'pop-in', animationDuration: 300 }
const ABSOLUTE_ADDRESS = /^(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]{2,}/i

function queryValue(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

/** The path with a leading "/" and the parameters appended as an encoded query. */
export function withParams(url: string, params: unknown): string {
  const path = url ? (url.startsWith('/') ? url : '/' + url) : ''
  const pairs = Object.entries(isRecord(params) ? params : {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
  if (pairs.length === 0) return path
  const joiner = /\/.*\?.*=/.test(path) ? '&' : '?'
  return path + joiner + pairs.join('&')
}

function buildRequest(target: RouteOptions | string | number | undefined, params?: Record<string, unknown>): RouteRequest {
  if (typeof target === 'number') return { ...DEFAULTS, type: 'navigateBack' }
  if (typeof target === 'string') return { ...DEFAULTS, url: withParams(target, params) }
  const options = isRecord(target) ? target : {}
  const request: RouteRequest = { ...DEFAULTS }
  if (typeof options.type === 'string') request.type = options.type
  if (typeof options.delta === 'number' && Number.isFinite(options.delta)) request.delta = options.delta
  if (typeof options.animationType === 'string') request.animationType = options.animationType
  if (typeof options.animationDuration === 'number') request.animationDuration = options.animationDuration
  request.url = withParams(typeof options.url === 'string' ? options.url : '', options.params)
  return request
}

function currentPath(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? '/' + top.route : ''
}

function ignore(): void {
  // The router reports nothing: a refused navigation leaves the current page on show.
}

/** Leaves the application; only web addresses are followed. */
function leaveFor(address: string): void {
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return
  window.location.assign(parsed.href)
}

function open(request: RouteRequest): void {
  const bare = request.url.replace(/^\//, '')
  if (ABSOLUTE_ADDRESS.test(bare)) {
    leaveFor(bare)
    return
  }
  let type = request.type
  if (request.url) {
    // The check-in page is in the tab list but no registered tab: its switch is refused and
    // nothing more happens; the callers that open it relaunch it themselves.
    if (appConfig.tabBar.some((tab) => request.url.includes(tab))) type = 'tab'
    if (appConfig.needLogin.some((prefix) => request.url.includes(prefix)) && !checkLogin()) return
  }
  const url = request.url
  switch (type) {
    case 'navigateTo':
    case 'to':
      navigateTo({ url }).catch(ignore)
      return
    case 'redirectTo':
    case 'redirect':
      redirectTo({ url }).catch(ignore)
      return
    case 'switchTab':
    case 'tab':
      switchTab({ url }).catch(ignore)
      return
    case 'reLaunch':
    case 'launch':
      reLaunch({ url }).catch(ignore)
      return
    case 'navigateBack':
    case 'back':
      if (getCurrentPages().length > 1) navigateBack({ delta: request.delta }).catch(ignore)
      else reLaunch({ url: LAUNCH_DISPATCHER }).catch(ignore)
      return
    default:
      return
  }
}

/**
 * Opens a page: a number goes back one page, a text pushes that path (with `params` as its
 * query), a record is a full request.
 */
export function route(target?: RouteOptions | string | number, params?: Record<string, unknown>): void {
  const request = buildRequest(target, params)
  if (request.url === currentPath() && request.type !== 'redirect') return
  open(request)
}
