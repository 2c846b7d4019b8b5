// Inviter attribution: keeps the inviter id of invitation links, tells invitation addresses
// apart, sends invitation visits to the landing pages and builds the links users share.
// The page document and the web entries under /invite/ write the same storage keys as plain
// text before the application runs; the rules here must agree with theirs.
import { appConfig, type AppConfig } from '@/frame/config'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { safeDecode } from '@/platform/pages/query'
import { getSessionStorage, setSessionText } from '@/platform/storage'
import { INVITE_LANDING } from '@/frame/storage-keys'
import { AGENT_LANDING, SCORE_LANDING, persistParentId, readStoredParentId } from '@/frame/inviter'

export { AGENT_LANDING, SCORE_LANDING, persistParentId, readStoredParentId } from '@/frame/inviter'

/** Shown by the invitation centres while no code is loaded. */
const CODE_PLACEHOLDER = '--'
const LOCAL_ORIGIN = /^(?:https?:\/\/)?(?:127\.0\.0\.1|localhost)(?::\d+)?$/i

type InviteConfig = Pick<AppConfig, 'h5InviteBase' | 'domain' | 'baseUrl'>

function idText(id: unknown): string {
  if (typeof id === 'string') return id.trim()
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return ''
}

/** The decoded value of a key of a query text; undefined when absent or undecodable. */
function queryValue(search: string, key: string): string | undefined {
  const match = new RegExp('(?:^|[?&])' + key + '=([^&#]*)').exec(search)
  return match ? safeDecode(match[1]) : undefined
}

/** The inviter id of a query text: `parentId`, else `p`; empty when neither gives one. */
export function queryParentId(search = ''): string {
  return queryValue(search, 'parentId') || queryValue(search, 'p') || ''
}

/**
 * Which invitation web entry a location path is: "score" for /invite/score, "agent" for
 * /invite, /invite/ and /invite/index.html. Application pages are never web entries: the
 * points invitation centre /pages/box/invite/score-center contains "/invite/score" too.
 */
export function inviteWebEntryOf(path = ''): 'agent' | 'score' | '' {
  if (path.includes('/pages/')) return ''
  if (path.includes('/invite/score')) return 'score'
  const lower = path.toLowerCase()
  if (lower.endsWith('/invite') || lower.endsWith('/invite/') || path.includes('/invite/index.html')) return 'agent'
  return ''
}

/** A web entry of the invitations, or one of the two landing pages. */
export function isInviteWebPath(path = ''): boolean {
  const text = typeof path === 'string' ? path : ''
  return inviteWebEntryOf(text) !== '' || text.includes(AGENT_LANDING)
}

export function getH5InviteBase(config: InviteConfig = appConfig): string {
  const first = [config.h5InviteBase, config.domain, config.baseUrl].find((value) => typeof value === 'string' && value.trim() !== '')
  let base = (first ?? '').trim()
  if (base.endsWith('/')) base = base.slice(0, -1)
  const hash = base.indexOf('#')
  if (hash >= 0) base = base.slice(0, hash)
  const query = base.indexOf('?')
  if (query >= 0) base = base.slice(0, query)
  return base
}

function shareLink(id: unknown, entry: string, config: InviteConfig): string {
  const text = idText(id)
  if (text === '' || text === CODE_PLACEHOLDER) return ''
  return getH5InviteBase(config) + entry + encodeURIComponent(text)
}

/** The shared link of the agent programme; empty without a code. */
export function buildInviteLink(id: unknown, config: InviteConfig = appConfig): string {
  return shareLink(id, '/invite/?parentId=', config)
}

/** The shared link of the points programme; empty without a code. */
export function buildScoreInviteLink(id: unknown, config: InviteConfig = appConfig): string {
  return shareLink(id, '/invite/score/?parentId=', config)
}

/** A landing page of the application, with the inviter when there is one. */
export function buildInvitePageUrl(id: unknown, score = false): string {
  const encoded = encodeURIComponent(idText(id))
  return (score ? SCORE_LANDING : AGENT_LANDING) + (encoded ? '?parentId=' + encoded : '')
}

/** How the native shell serves the pages: such an origin cannot be shared. */
export function isLocalShellOrigin(origin: unknown): boolean {
  if (origin === undefined || origin === null || origin === '') return true
  if (typeof origin !== 'string') return false
  const text = origin.trim()
  return text === '' || LOCAL_ORIGIN.test(text)
}

export function markInviteLanding(): void {
  setSessionText(INVITE_LANDING, '1')
}

/** Where a visit to this address must land; empty when it is no invitation address. */
export function resolveInviteRouteTarget(path = '', search = ''): string {
  const id = readStoredParentId() || queryParentId(search)
  let query = search === '?' ? '' : search
  if (!query && id) query = '?parentId=' + encodeURIComponent(id)
  if (path.includes(SCORE_LANDING)) return SCORE_LANDING + query
  if (path.includes(AGENT_LANDING)) return AGENT_LANDING + query
  const entry = inviteWebEntryOf(path)
  if (entry === 'score') return buildInvitePageUrl(id, true)
  if (entry === 'agent') return buildInvitePageUrl(id, false)
  return ''
}

function here(): { path: string; search: string } {
  return { path: window.location.pathname, search: window.location.search }
}

export function shouldForceInviteLanding(): boolean {
  try {
    if (String(getSessionStorage(INVITE_LANDING)) === '1') return true
    const { path, search } = here()
    if (isInviteWebPath(path)) return true
    return /[?&](?:parentId|p)=/.test(search)
  } catch {
    return false
  }
}

function topRoute(): string | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route
}

/** Sends an invitation address to its landing page; true when it navigated. */
export function syncInviteRouteFromLocation(): boolean {
  try {
    const { path, search } = here()
    const target = resolveInviteRouteTarget(path, search)
    if (!target) return false
    const route = topRoute()
    if (route && ('/' + route).includes('login/invite')) return false
    if (!path.includes(AGENT_LANDING)) {
      window.location.replace(target)
      return true
    }
    // Before the first page opens, the entry page is the landing page of this address.
    if (route === undefined) return false
    reLaunch({ url: target }).catch(() => undefined)
    return true
  } catch {
    return false
  }
}

/** With a stored inviter, always leaves for a landing page (unless already on one). */
export function forceNavigateToInvitePage(): boolean {
  try {
    const { path, search } = here()
    // Replacing a landing address by itself would reload it endlessly.
    if (path.includes(AGENT_LANDING)) return false
    const target = resolveInviteRouteTarget(path, search)
    if (target) {
      window.location.replace(target)
      return true
    }
    const id = readStoredParentId()
    if (!id) return false
    const score = path.includes('/invite/score') || path.includes('invite-score')
    window.location.replace(buildInvitePageUrl(id, score))
    return true
  } catch {
    return false
  }
}

/** Keeps the inviter of the address and marks the tab as arrived by invitation. */
export function syncParentIdFromUrl(): void {
  try {
    const { path, search } = here()
    if (isInviteWebPath(path)) markInviteLanding()
    const id = queryParentId(search)
    if (id) {
      persistParentId(id)
      markInviteLanding()
    }
  } catch {
    // attribution is best effort
  }
}
