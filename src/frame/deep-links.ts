// Deep links: turns the keys of a launch or page query into the stored jump target and
// invitation data. It never navigates; the launch dispatcher opens the stored target.
import type { LaunchOptions } from '@/platform/app'
import {
  AGENT_LANDING,
  BOX_DETAIL,
  BOX_ORDER_DETAIL,
  FEEDBACK_LOG,
  HOME_TAB,
  LUCK_CENTER,
  PRODUCT_ORDER_DETAIL,
  SCORE_LANDING,
  WALLET_CENTER,
} from '@/platform/page-paths'
import { safeDecode } from '@/platform/pages/query'
import { setStorageSync } from '@/platform/storage'
import { isRecord } from '@/platform/values'
import { persistParentId } from './inviter'
import { isLuckCenterEnabled } from './features'
import { INVITE_BOB, JUMP_LINK } from './storage-keys'

/** Launch or show options (with `query`), or a page's own query record. */
export type QueryInitOptions = LaunchOptions | Record<string, unknown>

type Keys = Record<string, string>

/** Text and number members only; anything else counts as absent. */
function textMembers(record: Record<string, unknown>, into: Keys): void {
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string') into[key] = value
    else if (typeof value === 'number' && Number.isFinite(value)) into[key] = String(value)
  }
}

function collectKeys(options: unknown): Keys {
  const keys: Keys = {}
  if (!isRecord(options)) return keys
  textMembers(options, keys)
  if (isRecord(options.query)) textMembers(options.query, keys)
  const scene = keys.scene ? safeDecode(keys.scene) : undefined
  // An undecodable scene adds nothing.
  if (scene) {
    for (const piece of scene.split('&')) {
      if (!piece) continue
      const [key, value = ''] = piece.split('=')
      if (key) keys[key] = value
    }
  }
  return keys
}

const luckTarget = (): string => (isLuckCenterEnabled() ? LUCK_CENTER : HOME_TAB)

function pageTypeTarget(keys: Keys): string {
  const id = (name: string) => encodeURIComponent(keys[name] ?? '')
  switch (keys.pageType) {
    case 'productOrder':
      return PRODUCT_ORDER_DETAIL + '?orderId=' + id('orderId')
    case 'boxOrder':
      return BOX_ORDER_DETAIL + '?orderId=' + id('orderId')
    case 'box':
    case 'boxDetail':
      return BOX_DETAIL + '?boxId=' + id('boxId')
    case 'feedback':
      return FEEDBACK_LOG
    case 'luck':
      return luckTarget()
    case 'tx':
      return WALLET_CENTER
    default:
      return ''
  }
}

function shortTarget(keys: Keys): string {
  switch (Number(keys.t)) {
    case 1:
      return BOX_DETAIL + '?boxId=' + encodeURIComponent(keys.i ?? '')
    case 2:
      return luckTarget()
    case 4:
      return HOME_TAB
    default:
      return ''
  }
}

function locationPath(): string {
  try {
    return window.location.pathname
  } catch {
    return ''
  }
}

/**
 * The points landing page serves the points programme's addresses, the agent one the rest. The
 * points landing page itself ("invite-score") counts too: otherwise a visitor there would be
 * handed the agent programme's landing page as the jump target.
 */
function landingFor(id: string): string {
  const path = locationPath()
  const score = path.includes('/invite/score') || path.includes('invite-score')
  return (score ? SCORE_LANDING : AGENT_LANDING) + '?parentId=' + encodeURIComponent(id)
}

export function queryInit(options: QueryInitOptions): void {
  const keys = collectKeys(options)
  // An explicit jump link is the target unless a named one replaces it. It is the only
  // target that arrives encoded; the ones built here are stored as built.
  let target = keys.jumpLink ? (safeDecode(keys.jumpLink) ?? '') : ''
  if (keys.pageType) target = pageTypeTarget(keys) || target
  if (keys.t) target = shortTarget(keys) || target

  const parentId = (keys.parentId ?? '').trim()
  if (parentId) {
    persistParentId(parentId)
    if (!target) target = landingFor(parentId)
  }
  if (keys.bob) setStorageSync(INVITE_BOB, keys.bob)
  if (keys.b) setStorageSync(INVITE_BOB, keys.b)
  const p = (keys.p ?? '').trim()
  if (p && !parentId) {
    persistParentId(p)
    if (!target) target = landingFor(p)
  }
  if (keys.invite === '1' && !target) target = HOME_TAB
  setStorageSync(JUMP_LINK, target)
}
