// Per-test state of the backend: its own world, the overrides a test set, and the requests it made.
// A browser test names its state with the cookie `zolt-test-ctx` (or the header
// `x-zolt-test-ctx`), so parallel workers never see each other's overrides or data.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import { CTX_COOKIE, CTX_HEADER, type OverrideSpec, type RecordedRequest } from './test-api'
import { createWorld, type World, type WorldSeed } from './world'
import { localDate, patchChallenge } from './world/checkin'
import { CHOICE_KEYS, emptyChoice } from './world/lottery'

export { CTX_COOKIE, CTX_HEADER } from './test-api'
export type { OverrideSpec, RecordedRequest, RecordedFile } from './test-api'

export interface CtxState {
  id: string
  world: World
  overrides: Map<string, OverrideSpec>
  requests: RecordedRequest[]
  lastUsed: number
}

const MEDIA_OR_FILE = /^\/(static|uploads|assets)\//i

/**
 * The key of a path for overrides and filters. API endpoints may be written as the client writes
 * them ("box/detail", "/box/detail", "/api/Box/detail"): they become "/api/box/detail" (the group
 * in lower case). Paths under /static/, /uploads/ and /assets/ stay as they are.
 */
export function endpointKey(rawPath: string): string {
  let p = rawPath.split(/[?#]/, 1)[0].replace(/\/{2,}/g, '/')
  if (!p.startsWith('/')) p = '/' + p
  if (MEDIA_OR_FILE.test(p)) return p
  if (!/^\/api\//i.test(p)) p = '/api' + p
  const m = /^\/api\/([^/]+)\/([^/]+)\/?$/i.exec(p)
  return m ? `/api/${m[1].toLowerCase()}/${m[2]}` : p.replace(/^\/api\//i, '/api/')
}

export function validateSpec(value: unknown): OverrideSpec | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'spec must be an object'
  const spec = value as Record<string, unknown>
  const known = ['code', 'msg', 'data', 'status', 'body', 'delay', 'drop', 'times']
  const unknown = Object.keys(spec).filter((k) => !known.includes(k))
  if (unknown.length) return `unknown spec fields: ${unknown.join(', ')}`
  if (spec.code !== undefined && typeof spec.code !== 'number' && typeof spec.code !== 'string') return 'code must be a number or text'
  if (spec.msg !== undefined && typeof spec.msg !== 'string') return 'msg must be a text'
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && (spec.status as number) >= 100 && (spec.status as number) <= 999)) {
    return 'status must be an HTTP status'
  }
  if (spec.delay !== undefined && !(typeof spec.delay === 'number' && spec.delay >= 0 && spec.delay <= 120_000))
    return 'delay must be 0..120000 ms'
  if (spec.drop !== undefined && typeof spec.drop !== 'boolean') return 'drop must be a boolean'
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && (spec.times as number) > 0))
    return 'times must be a positive whole number'
  return spec as OverrideSpec
}

function cookieValue(header: string | undefined, name: string): string {
  if (!header) return ''
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq !== -1 && part.slice(0, eq).trim() === name) {
      try {
        return decodeURIComponent(part.slice(eq + 1).trim())
      } catch {
        return part.slice(eq + 1).trim()
      }
    }
  }
  return ''
}

export function ctxIdOf(req: IncomingMessage): string {
  const header = req.headers[CTX_HEADER]
  const fromHeader = Array.isArray(header) ? header[0] : header
  return (fromHeader || cookieValue(req.headers.cookie, CTX_COOKIE)).slice(0, 200)
}

export function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

const MAX_CONTEXTS = 300
const MAX_REQUESTS = 1000

/** The states by test context; without the test control there is exactly one. */
export class CtxStore {
  private states = new Map<string, CtxState>()
  private seq = 0
  private tick = 0

  constructor(
    private readonly scoped: boolean,
    private readonly seed: WorldSeed = {},
  ) {}

  get(id: string): CtxState {
    const key = this.scoped ? id : ''
    let state = this.states.get(key)
    if (!state) {
      state = { id: key, world: createWorld(this.seed), overrides: new Map(), requests: [], lastUsed: 0 }
      this.states.set(key, state)
      this.evict()
    }
    state.lastUsed = ++this.tick
    return state
  }

  /** Tests come and go; keep the most recently used contexts only. */
  private evict(): void {
    if (this.states.size <= MAX_CONTEXTS) return
    const oldest = [...this.states.values()].sort((a, b) => a.lastUsed - b.lastUsed)
    for (const state of oldest.slice(0, this.states.size - MAX_CONTEXTS)) this.states.delete(state.id)
  }

  record(state: CtxState, entry: Omit<RecordedRequest, 'seq' | 'at'>): void {
    state.requests.push({ seq: ++this.seq, at: Date.now(), ...entry })
    if (state.requests.length > MAX_REQUESTS) state.requests.splice(0, state.requests.length - MAX_REQUESTS)
  }

  /** The override for the key, counting it as used once. */
  takeOverride(state: CtxState, key: string): OverrideSpec | undefined {
    const spec = state.overrides.get(key)
    if (!spec) return undefined
    if (spec.times !== undefined) {
      if (spec.times <= 1) state.overrides.delete(key)
      else state.overrides.set(key, { ...spec, times: spec.times - 1 })
    }
    return spec
  }
}

/** The test user's picks in the current lottery issue that `/__test/patch` may set. */
const CHOICE_FIELDS = [...CHOICE_KEYS, 'choose_count'] as const

/**
 * What `/__test/patch` may change: the test user's balances, inviters, challenge and lucky boxes
 * in a row, the cover switch, and the picks of the current lottery issue.
 */
export const PATCH_FIELDS = [
  'score',
  'recycle_money',
  'is_agent',
  'first_parent',
  'score_parent',
  'lucky_box_times',
  'coverUnpaid',
  'checkin',
  ...CHOICE_FIELDS,
] as const

/** Applies an allow-listed patch to the world; an error text for anything else. */
export function applyPatch(world: World, value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'patch must be an object'
  const patch = value as Record<string, unknown>
  const unknown = Object.keys(patch).filter((k) => !(PATCH_FIELDS as readonly string[]).includes(k))
  if (unknown.length) return `unknown patch fields: ${unknown.join(', ')}`
  const user = world.users.list[0]
  for (const [key, field] of Object.entries(patch)) {
    if (key === 'checkin') {
      const error = patchChallenge(world.checkin, user.id, field, localDate(new Date()))
      if (error) return error
      continue
    }
    if (key === 'coverUnpaid') {
      if (typeof field !== 'boolean') return 'coverUnpaid must be a boolean'
      world.boxes.coverUnpaid = field
      continue
    }
    if (typeof field !== 'number' || !Number.isFinite(field)) return `${key} must be a number`
    if ((CHOICE_FIELDS as readonly string[]).includes(key)) {
      const picks = (world.lottery.choices[user.id] ??= emptyChoice())
      picks[key as (typeof CHOICE_FIELDS)[number]] = field
      picks.choose_num_count = CHOICE_KEYS.reduce((sum, k) => sum + picks[k], 0)
      continue
    }
    if (key === 'recycle_money') user.recycle_money = field.toFixed(2)
    else if (key === 'score' || key === 'is_agent' || key === 'first_parent' || key === 'score_parent' || key === 'lucky_box_times')
      user[key] = field
  }
  return null
}
