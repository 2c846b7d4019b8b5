// The page stack as a pure model: each operation gives the next state and the
// ordered lifecycle effects; the controller applies them to live pages.
import type { PageEntry, PageQuery, PageRecord } from './types'

export type Effect =
  | { type: 'load'; page: PageRecord }
  | { type: 'show'; page: PageRecord }
  | { type: 'hide'; page: PageRecord }
  | { type: 'unload'; page: PageRecord }

export interface StackState {
  /** Bottom first; the last entry is on show. */
  stack: PageRecord[]
  /** Live tab pages by tab index, on the stack or hidden beside it. */
  tabs: Record<number, PageRecord>
  nextId: number
}

export interface Target {
  entry: PageEntry
  openedPath: string
  query: PageQuery
  fullPath: string
}

export type StackResult = { ok: true; state: StackState; effects: Effect[] } | { ok: false; reason: string }

export const emptyStack = (): StackState => ({ stack: [], tabs: {}, nextId: 1 })

const isTab = (page: PageRecord | PageEntry): boolean => ('entry' in page ? page.entry.tab : page.tab) !== undefined

function top(state: StackState): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}

function create(state: StackState, target: Target): [PageRecord, StackState] {
  const page: PageRecord = {
    id: state.nextId,
    entry: target.entry,
    openedPath: target.openedPath,
    query: target.query,
    fullPath: target.fullPath,
  }
  return [page, { ...state, nextId: state.nextId + 1 }]
}

/** Effects that close every non-tab page of the stack, top first. */
function closeNonTabs(stack: PageRecord[]): Effect[] {
  return stack
    .filter((p) => !isTab(p))
    .reverse()
    .map((page) => ({ type: 'unload', page }) as Effect)
}

export function push(state: StackState, target: Target): StackResult {
  if (isTab(target.entry)) return { ok: false, reason: 'can not navigateTo a tabbar page' }
  const current = top(state)
  const [page, next] = create(state, target)
  const effects: Effect[] = []
  if (current) effects.push({ type: 'hide', page: current })
  effects.push({ type: 'load', page }, { type: 'show', page })
  return { ok: true, state: { ...next, stack: [...state.stack, page] }, effects }
}

export function redirect(state: StackState, target: Target): StackResult {
  if (isTab(target.entry)) return { ok: false, reason: 'can not redirectTo a tabbar page' }
  const current = top(state)
  const [page, next] = create(state, target)
  const effects: Effect[] = []
  // A tab page stays alive (hidden, off the stack); any other page closes.
  if (current) effects.push({ type: isTab(current) ? 'hide' : 'unload', page: current })
  effects.push({ type: 'load', page }, { type: 'show', page })
  return { ok: true, state: { ...next, stack: [...state.stack.slice(0, -1), page] }, effects }
}

export function switchTab(state: StackState, target: Target): StackResult {
  const index = target.entry.tab
  if (index === undefined) return { ok: false, reason: 'can not switch to no-tabBar page' }
  const current = top(state)
  const alive = state.tabs[index]
  if (alive && current === alive && state.stack.length === 1) {
    return { ok: true, state, effects: [] }
  }
  const effects: Effect[] = []
  if (current && isTab(current) && current !== alive) effects.push({ type: 'hide', page: current })
  effects.push(...closeNonTabs(state.stack))
  let next = state
  let page = alive
  if (!page) {
    ;[page, next] = create(state, target)
    effects.push({ type: 'load', page })
  }
  effects.push({ type: 'show', page })
  return { ok: true, state: { ...next, stack: [page], tabs: { ...state.tabs, [index]: page } }, effects }
}

export function relaunch(state: StackState, target: Target): StackResult {
  const effects: Effect[] = []
  for (const page of [...state.stack].reverse()) effects.push({ type: 'unload', page })
  for (const page of Object.values(state.tabs)) {
    if (!state.stack.includes(page)) effects.push({ type: 'unload', page })
  }
  const [page, next] = create(state, target)
  effects.push({ type: 'load', page }, { type: 'show', page })
  const tabs: Record<number, PageRecord> = {}
  if (target.entry.tab !== undefined) tabs[target.entry.tab] = page
  return { ok: true, state: { ...next, stack: [page], tabs }, effects }
}

/** Back by delta pages; stops at the first page, fails on a one-page stack. */
export function back(state: StackState, delta: number): StackResult {
  if (state.stack.length <= 1) return { ok: false, reason: 'cannot navigate back at first page' }
  const steps = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  return backTo(state, state.stack.length - 1 - steps)
}

/** Back to the page at `index` of the stack. */
export function backTo(state: StackState, index: number): StackResult {
  const closing = state.stack.slice(index + 1).reverse()
  const effects: Effect[] = closing.map((page) => ({ type: 'unload', page }) as Effect)
  const stack = state.stack.slice(0, index + 1)
  effects.push({ type: 'show', page: stack[stack.length - 1] })
  return { ok: true, state: { ...state, stack }, effects }
}

/**
 * A browser back or forward onto an address whose page is gone: it opens fresh as
 * the only page; a tab address reuses its live tab page.
 */
export function openFresh(state: StackState, target: Target): StackResult {
  if (isTab(target.entry)) return switchTab(state, target)
  const current = top(state)
  const effects: Effect[] = []
  if (current && isTab(current)) effects.push({ type: 'hide', page: current })
  effects.push(...closeNonTabs(state.stack))
  const [page, next] = create(state, target)
  effects.push({ type: 'load', page }, { type: 'show', page })
  return { ok: true, state: { ...next, stack: [page] }, effects }
}

/** Every page that is alive: the stack and the hidden tab pages. */
export function livePages(state: StackState): PageRecord[] {
  const pages = [...state.stack]
  for (const page of Object.values(state.tabs)) if (!pages.includes(page)) pages.push(page)
  return pages.sort((a, b) => a.id - b.id)
}
