// The page stack's live side: applies the model's effects to page contexts, keeps the
// browser history in step (vue-router is the history adapter only) and restores scroll.
import { nextTick, shallowRef } from 'vue'
import { createRouter, createWebHistory, type Router } from 'vue-router'
import { findPage, pageTitle } from '@/frame/pages'
import { GLOBAL_STYLE } from '@/frame/framework'
import * as model from './stack'
import { createPageContext, runHooks, type PageContext } from './context'
import { parseUrl } from './query'
import { extraPage } from './extra-pages'
import type { BackPressEvent, NavigationError, PageEntry, PageQuery, PageRecord } from './types'

export interface PageView {
  id: number
  /** Path without the leading "/"; the home page's route is its alias. */
  route: string
  options: PageQuery
  fullPath: string
}

/**
 * Marks history entries written by this run of the application. After a reload the browser still
 * holds entries of the earlier run, whose page ids could coincide with new ones.
 */
const LAUNCH = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
const INIT_PAGE = '/pages/main/init/init'

/**
 * A shallow ref reacts only when its value is replaced, so a change must put a whole new state
 * here, as `commit` does; altering the stack in place would redraw nothing.
 */
export const stackState = shallowRef<model.StackState>(model.emptyStack())
const contexts = new Map<number, PageContext>()
let router: Router | null = null
/**
 * History moves started by this code whose pop events are still to come. `onPopState` swallows one
 * event for each, since the stack has already been dealt with.
 */
let ignoredPops = 0

/** Shown for an address outside the page table. */
export const NOT_FOUND_OWNER = 'none'

function notFoundEntry(path: string): PageEntry {
  return { path, title: '页面不存在', header: 'bar', owner: NOT_FOUND_OWNER, query: [] }
}

/**
 * The target of an address. The current location keeps its text; an address the client opens
 * takes the form vue-router will write into the history, so a page's `fullPath` is always the
 * address the browser shows (a WeChat signature is made for exactly that text).
 */
function targetOf(url: string, fromLocation: boolean): model.Target | null {
  const { path, search, query } = parseUrl(url)
  let entry = findPage(path) ?? extraPage(path)
  if (!entry || entry.owner === 'framework') {
    // Only the browser's own location may lead to the not-found page. Callers get null and reject
    // instead, so a location target is never null.
    if (!fromLocation) return null
    entry = notFoundEntry(path)
  }
  let fullPath = path + (search ? '?' + search : '')
  if (!fromLocation && router) {
    fullPath = router.resolve({ path, query: queryRecord(search) }).href
  }
  return { entry, openedPath: path, query, fullPath }
}

export function contextOf(id: number): PageContext | undefined {
  // Undefined before the page's first effect has been applied and again after its unload.
  return contexts.get(id)
}

function topPage(): PageRecord | undefined {
  const stack = stackState.value.stack
  return stack[stack.length - 1]
}

export function topContext(): PageContext | undefined {
  const page = topPage()
  return page && contexts.get(page.id)
}

function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title
}

function restoreScroll(ctx: PageContext): void {
  const y = ctx.scrollTop
  void nextTick(() => {
    // Waits for Vue to render the page and then for a frame, as the window cannot scroll to an
    // offset the content does not reach yet. The page may be hidden again by then, so `visible` is
    // checked last.
    requestAnimationFrame(() => {
      if (ctx.visible) window.scrollTo(0, y)
    })
  })
}

/** Steps that run for every page: load before the page's own, unload after it. */
export interface GlobalPageSteps {
  load?(ctx: PageContext, query: PageQuery): void
  show?(ctx: PageContext): void
  unload?(ctx: PageContext): void
}

const globalSteps: GlobalPageSteps[] = []

export function addGlobalPageSteps(steps: GlobalPageSteps): void {
  // Steps run in the order they were added and are not replayed: a page that has already loaded
  // does not get a `load` from steps added later.
  globalSteps.push(steps)
}

function runGlobal(name: keyof GlobalPageSteps, ctx: PageContext): void {
  for (const steps of globalSteps) {
    // Each set of steps is guarded separately, so one that throws stops neither the others nor the
    // page's own hooks.
    try {
      if (name === 'load') steps.load?.(ctx, ctx.record.query)
      else steps[name]?.(ctx)
    } catch (err) {
      console.error(err)
    }
  }
}

/**
 * Runs the effects in the order the model gives them. A context is created at the first effect
 * that names its page, and the flags are set before the hooks run, so a hook registered during
 * `load` or `show` is picked up by the replay in the page context.
 */
function applyEffects(effects: model.Effect[]): void {
  for (const effect of effects) {
    const { page } = effect
    let ctx = contexts.get(page.id)
    if (!ctx) {
      ctx = createPageContext(page, pageTitle(page.entry), {
        frontColor: GLOBAL_STYLE.titleBarTextColor,
        backgroundColor: GLOBAL_STYLE.titleBarBackground,
      })
      contexts.set(page.id, ctx)
    }
    switch (effect.type) {
      case 'load':
        ctx.loaded = true
        runGlobal('load', ctx)
        runHooks(ctx, 'load', page.query)
        break
      case 'show':
        ctx.visible = true
        setDocumentTitle(ctx.title.value)
        restoreScroll(ctx)
        runGlobal('show', ctx)
        runHooks(ctx, 'show')
        break
      case 'hide':
        // The window still shows this page here, since Vue redraws later. For a page already
        // hidden the window offset belongs to another page and must not overwrite the saved one.
        if (ctx.visible) ctx.scrollTop = window.scrollY
        ctx.visible = false
        runHooks(ctx, 'hide')
        break
      case 'unload':
        // A page closed while on show gets its hide before its unload. The context leaves the map
        // last, so the unload hooks and steps can still find it by id.
        if (ctx.visible) runHooks(ctx, 'hide')
        ctx.visible = false
        runHooks(ctx, 'unload')
        runGlobal('unload', ctx)
        ctx.unloaded = true
        contexts.delete(page.id)
        break
    }
  }
}

/** The page on show returns from, or goes to, the background: its show runs the global steps too. */
export function foregroundTopPage(visible: boolean): void {
  // Neither `visible` nor the saved scroll offset changes here: the page stays on top of the
  // stack, and only its hooks hear of the switch.
  const ctx = topContext()
  if (!ctx) return
  if (visible) {
    runGlobal('show', ctx)
    runHooks(ctx, 'show')
  } else {
    runHooks(ctx, 'hide')
  }
}

function commit(result: model.StackResult & { ok: true }): void {
  // The state goes first, so hooks that ask for the current pages already see the new stack.
  stackState.value = result.state
  applyEffects(result.effects)
}

function historyState(page: PageRecord): { zoltLaunch: string; zoltPage: number } {
  return { zoltLaunch: LAUNCH, zoltPage: page.id }
}

function writeHistory(page: PageRecord, mode: 'push' | 'replace'): void {
  if (!router) return
  const { path, search } = parseUrl(page.fullPath)
  // `force` makes vue-router carry out a navigation to the address already shown. Without it,
  // opening the same address twice would add no second entry, and the stack and history would
  // differ in length.
  const location = { path: page.openedPath === '/' ? '/' : path, query: queryRecord(search), state: historyState(page), force: true }
  const done = mode === 'push' ? router.push(location) : router.replace(location)
  void done.catch((err) => console.error('history update failed', err))
}

/** Keeps the caller's raw query text: vue-router would re-encode parsed values. */
function queryRecord(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!search) return out
  // A part without `=` becomes a key with an empty value, and only the first `=` splits: `a=b=c`
  // gives `a` the value `b=c`. When a key occurs twice, the last value stays.
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    try {
      out[decodeURIComponent(key)] = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1))
    } catch {
      // an undecodable pair stays out of the address as it stays out of the page
    }
  }
  return out
}

function fail(api: string, reason: string): Promise<never> {
  const error: NavigationError = { errMsg: `${api}:fail ${reason}` }
  return Promise.reject(error)
}

function urlOf(options: { url: string } | string): string {
  return typeof options === 'string' ? options : String(options?.url ?? '')
}

export function navigateTo(options: { url: string } | string): Promise<void> {
  const target = targetOf(urlOf(options), false)
  if (!target) return fail('navigateTo', `page "${urlOf(options)}" is not found`)
  const result = model.push(stackState.value, target)
  if (!result.ok) return fail('navigateTo', result.reason)
  // The stack changes and the hooks run before the history is written, and the returned promise
  // does not wait for the router.
  commit(result)
  writeHistory(topPage()!, 'push')
  return Promise.resolve()
}

export function redirectTo(options: { url: string } | string): Promise<void> {
  const target = targetOf(urlOf(options), false)
  if (!target) return fail('redirectTo', `page "${urlOf(options)}" is not found`)
  const result = model.redirect(stackState.value, target)
  if (!result.ok) return fail('redirectTo', result.reason)
  commit(result)
  writeHistory(topPage()!, 'replace')
  return Promise.resolve()
}

export function switchTab(options: { url: string } | string): Promise<void> {
  const target = targetOf(urlOf(options), false)
  if (!target) return fail('switchTab', `page "${urlOf(options)}" is not found`)
  const result = model.switchTab(stackState.value, target)
  if (!result.ok) return fail('switchTab', result.reason)
  // No effects means the model has nothing to change, so the history entry is left alone too.
  if (result.effects.length === 0) return Promise.resolve()
  commit(result)
  writeHistory(topPage()!, 'replace')
  return Promise.resolve()
}

export function reLaunch(options: { url: string } | string): Promise<void> {
  const target = targetOf(urlOf(options), false)
  if (!target) return fail('reLaunch', `page "${urlOf(options)}" is not found`)
  const result = model.relaunch(stackState.value, target)
  if (!result.ok) return fail('reLaunch', result.reason)
  commit(result)
  writeHistory(topPage()!, 'replace')
  return Promise.resolve()
}

function backPressConsumed(from: BackPressEvent['from']): boolean {
  const ctx = topContext()
  return ctx ? runHooks(ctx, 'backPress', { from }) : false
}

/** Goes back without asking the page; the history follows. */
function goBack(delta: number): boolean {
  const before = stackState.value.stack.length
  const result = model.back(stackState.value, delta)
  if (!result.ok) return false
  commit(result)
  // Counts the pages really closed instead of relying on `delta`. A stack going from 4 pages to 2
  // gives one `go(-2)`, which raises a single pop event, so the counter rises by 1 and not by 2.
  const steps = before - result.state.stack.length
  if (steps > 0 && router) {
    ignoredPops += 1
    router.go(-steps)
  }
  return true
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  // Checked before the page is asked, so a back handler on the first page is not run for a call
  // that cannot succeed.
  if (stackState.value.stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
  if (backPressConsumed('navigateBack')) return fail('navigateBack', 'consumed by the page')
  goBack(options?.delta ?? 1)
  return Promise.resolve()
}

/** The title bar's back arrow. */
export function backFromTitleBar(): void {
  if (backPressConsumed('backbutton')) return
  if (!goBack(1)) void reLaunch(INIT_PAGE).catch(() => undefined)
}

export function getCurrentPages(): PageView[] {
  return stackState.value.stack.map((page) => ({
    id: page.id,
    route: (page.entry.alias ?? page.entry.path).replace(/^\//, ''),
    options: { ...page.query },
    fullPath: page.fullPath,
  }))
}

function locationUrl(): string {
  return window.location.pathname + window.location.search
}

function stampCurrentEntry(page: PageRecord): void {
  try {
    // Spreads the existing state because vue-router keeps its own position there, from which it
    // works out the delta of later pops. Writing directly avoids a navigation.
    window.history.replaceState({ ...(window.history.state ?? {}), ...historyState(page) }, '')
  } catch {
    // history state is a convenience; a failure only costs the back mapping
  }
}

function onPopState(delta: number): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1
    return
  }
  const state = window.history.state as { zoltLaunch?: string; zoltPage?: number } | null
  const stack = stackState.value.stack
  const last = stack.length - 1
  // -1 stands for an entry of another run or for a page no longer on the stack, such as one
  // reached with the browser's forward button after it was closed.
  const index = state?.zoltLaunch === LAUNCH ? stack.findIndex((p) => p.id === state.zoltPage) : -1
  if (index === last && last >= 0) return
  if (delta < 0 && backPressConsumed('backbutton')) {
    // Put the address back where it was; the page keeps its place.
    ignoredPops += 1
    // The browser has already moved when the event arrives, so a consumed back of -1 is undone
    // with `go(1)`, and the pop this raises is the one counted above.
    window.history.go(-delta)
    return
  }
  if (index >= 0 && index < last) {
    // Commits without touching the history, which already stands at this entry; `goBack` would
    // move it a second time.
    const result = model.backTo(stackState.value, index)
    if (result.ok) commit(result)
    return
  }
  const target = targetOf(locationUrl(), true)!
  const result = model.openFresh(stackState.value, target)
  if (!result.ok) return
  commit(result)
  // The entry still carries an old mark or none. Stamping it with the new page's id lets a later
  // pop find that page on the stack.
  stampCurrentEntry(topPage()!)
}

export function createPageRouter(): Router {
  router = createRouter({
    history: createWebHistory('/'),
    routes: [{ path: '/:pathMatch(.*)*', component: { render: () => null } }],
  })
  // The catch-all route draws nothing, so page changes made with the browser's buttons reach the
  // stack through this listener. Native scroll restoration is off because `restoreScroll` sets the
  // offset itself.
  router.options.history.listen((_to, _from, info) => onPopState(info.delta))
  window.history.scrollRestoration = 'manual'
  return router
}

/** Opens the page of the current address as the first page. */
export function openEntryPage(): void {
  const target = targetOf(locationUrl(), true)!
  // Compared with undefined so that a `tab` of 0 still counts as a tab page.
  const result = target.entry.tab !== undefined ? model.switchTab(stackState.value, target) : model.relaunch(stackState.value, target)
  if (!result.ok) return
  commit(result)
  stampCurrentEntry(topPage()!)
}

/** The launch options of the application: the entry page's route and query. */
export function launchOptions(): { path: string; query: PageQuery } {
  // Reads the address as it stands at the call, so it describes the entry page only until
  // navigation changes the address. An entry's alias wins over its path: `/` with alias
  // `/pages/main/home/home` gives `pages/main/home/home`.
  const { path, query } = parseUrl(locationUrl())
  const entry = findPage(path) ?? extraPage(path)
  const route = entry ? (entry.alias ?? entry.path) : path
  return { path: route.replace(/^\//, ''), query }
}

// Scroll events go to the page on show.
let bottomReached = false
export function dispatchScroll(): void {
  const ctx = topContext()
  if (!ctx) return
  const scrollTop = window.scrollY
  runHooks(ctx, 'pageScroll', { scrollTop })
  // Within 50 pixels of the end counts as the bottom: with a height of 2000 and a window of 800,
  // from offset 1150 on. The hook runs once on arrival and again only after a scroll event outside
  // that zone, for instance when added rows have made the page longer.
  const atBottom = scrollTop + window.innerHeight >= document.documentElement.scrollHeight - 50
  if (atBottom && !bottomReached) runHooks(ctx, 'reachBottom')
  bottomReached = atBottom
}

/** Title and colours of the page on show. */
export function setNavigationBarTitle(options: { title: string }): void {
  const ctx = topContext()
  const title = String(options?.title ?? '')
  // Kept in the context as well, because the title is set from there each time the page is shown
  // again.
  if (ctx) ctx.title.value = title
  setDocumentTitle(title)
}

export function setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void {
  const ctx = topContext()
  if (!ctx) return
  // A colour left out keeps its present value, so either one can be changed alone.
  ctx.colors.value = {
    frontColor: options.frontColor ?? ctx.colors.value.frontColor,
    backgroundColor: options.backgroundColor ?? ctx.colors.value.backgroundColor,
  }
}
