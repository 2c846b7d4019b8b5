// Page context and the page lifecycle hooks. Any component inside a page can use the
// hooks; hooks registered after the page opened replay (load once, show while on top).
import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import type { BackPressEvent, PageQuery, PageRecord } from './types'

export interface PageScrollEvent {
  scrollTop: number
}

interface HookArgs {
  load: [PageQuery]
  show: []
  hide: []
  unload: []
  reachBottom: []
  pageScroll: [PageScrollEvent]
  backPress: [BackPressEvent]
}

export type HookName = keyof HookArgs
type Hook<K extends HookName> = (...args: HookArgs[K]) => unknown

export interface TitleBarColors {
  frontColor: string
  backgroundColor: string
}

export interface PageContext {
  record: PageRecord
  title: Ref<string>
  colors: Ref<TitleBarColors>
  loaded: boolean
  visible: boolean
  unloaded: boolean
  scrollTop: number
  /** Values that page-wide composables keep per page (share settings and the like). */
  shared: Map<string | symbol, unknown>
  hooks: { [K in HookName]: Set<Hook<K>> }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function createPageContext(record: PageRecord, title: string, colors: TitleBarColors): PageContext {
  return {
    record,
    title: ref(title),
    colors: ref({ ...colors }),
    loaded: false,
    visible: false,
    unloaded: false,
    scrollTop: 0,
    shared: new Map(),
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      backPress: new Set(),
    },
  }
}

function safeCall(fn: () => unknown): unknown {
  try {
    return fn()
  } catch (err) {
    console.error(err)
    return undefined
  }
}

/** Runs a hook family; for back presses, true when any handler consumed the back. */
export function runHooks<K extends HookName>(ctx: PageContext, name: K, ...args: HookArgs[K]): boolean {
  let consumed = false
  for (const hook of [...ctx.hooks[name]] as Hook<K>[]) {
    if (safeCall(() => hook(...args)) === true) consumed = true
  }
  return consumed
}

// Replays are batched per page so a component's load replay runs before its show replay.
const pendingReplays = new Map<PageContext, { load: Hook<'load'>[]; show: Hook<'show'>[] }>()
let replayScheduled = false

function scheduleReplay<K extends 'load' | 'show'>(ctx: PageContext, name: K, hook: Hook<K>): void {
  let entry = pendingReplays.get(ctx)
  if (!entry) {
    entry = { load: [], show: [] }
    pendingReplays.set(ctx, entry)
  }
  ;(entry[name] as Hook<K>[]).push(hook)
  if (replayScheduled) return
  replayScheduled = true
  queueMicrotask(() => {
    replayScheduled = false
    const batch = [...pendingReplays.entries()]
    pendingReplays.clear()
    for (const [page, hooks] of batch) {
      if (page.unloaded) continue
      for (const hook of hooks.load) if (page.hooks.load.has(hook)) safeCall(() => hook(page.record.query))
      for (const hook of hooks.show) if (page.visible && page.hooks.show.has(hook)) safeCall(() => hook())
    }
  })
}

/** The id of the page's overlay holder, which lies outside every transformed pane of the page. */
export function overlayTargetId(ctx: PageContext): string {
  return `zolt-overlays-${ctx.record.id}`
}

/**
 * Where a pop-up inside a swiper pane teleports to: a fixed element inside a transformed pane is
 * placed and clipped by that pane. Outside a page, the document body.
 */
export function usePageOverlayTarget(): string {
  const ctx = usePageContext()
  return ctx ? `#${overlayTargetId(ctx)}` : 'body'
}

export function usePageContext(): PageContext | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_CONTEXT, null)
}

function register<K extends HookName>(name: K, hook: Hook<K>): void {
  const ctx = usePageContext()
  if (!ctx) return
  ctx.hooks[name].add(hook)
  if (name === 'load' && ctx.loaded) scheduleReplay(ctx, 'load', hook as Hook<'load'>)
  if (name === 'show' && ctx.visible) scheduleReplay(ctx, 'show', hook as Hook<'show'>)
  onBeforeUnmount(() => {
    ctx.hooks[name].delete(hook)
  })
}

export const onLoad = (hook: (query: PageQuery) => unknown): void => register('load', hook)
export const onShow = (hook: () => unknown): void => register('show', hook)
export const onHide = (hook: () => unknown): void => register('hide', hook)
export const onUnload = (hook: () => unknown): void => register('unload', hook)
export const onReachBottom = (hook: () => unknown): void => register('reachBottom', hook)
export const onPageScroll = (hook: (e: PageScrollEvent) => unknown): void => register('pageScroll', hook)
/** A handler that returns true consumes the back. */
export const onBackPress = (hook: (e: BackPressEvent) => boolean | void): void => register('backPress', hook)
