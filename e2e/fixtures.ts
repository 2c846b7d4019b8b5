// Browser-test fixtures: every test gets its own backend context (cookie `zolt-test-ctx`), so
// its overrides, recorded requests and world are its own, and `backend` to drive them.
import { randomUUID } from 'node:crypto'
import { test as base, expect, type APIRequestContext, type BrowserContext } from '@playwright/test'
import { CTX_COOKIE, CTX_HEADER, type OverrideSpec, type RecordedRequest } from '../dev-backend/test-api'

export type { OverrideSpec, RecordedRequest }

export interface BackendControl {
  /** The test context id the cookie carries. */
  readonly ctxId: string
  /**
   * Replace the answer of a path for the rest of the test (or `spec.times` requests). API paths
   * as the client writes them ("box/detail", "/user/profile"); media and files from "/static/",
   * "/uploads/" or "/assets/".
   */
  override(path: string, spec: OverrideSpec): Promise<void>
  /** The requests this test made, oldest first; only those of `path` when given. */
  requests(path?: string): Promise<RecordedRequest[]>
  /** Remove every override. */
  clear(): Promise<void>
  /** Forget the recorded requests. */
  clearRequests(): Promise<void>
  /** Re-seed this test's world, remove overrides and recorded requests. */
  reset(): Promise<void>
  /**
   * Change the test user's `score`, `recycle_money`, `is_agent`, parents, the `coverUnpaid` switch, or
   * `checkin`: null for no challenge, or its `status`, `current_day`, `total_days`, deadlines (unix s) and claim flags;
   * `lucky_box_times` and the picks of the current lottery issue (`zero` … `night`, `choose_count`).
   */
  patch(patch: Record<string, number | boolean | null | Record<string, number | boolean>>): Promise<void>
  /** The same control against another server of the tests (a second build on another port). */
  at(origin: string): BackendControl
}

function control(request: APIRequestContext, ctxId: string, origin: string): BackendControl {
  const headers = { [CTX_HEADER]: ctxId }
  const url = (p: string) => new URL(p, origin).toString()
  async function post(action: string, data: unknown = {}): Promise<void> {
    const res = await request.post(url(`/__test/${action}`), { headers, data })
    if (!res.ok()) throw new Error(`test control ${action} failed: ${res.status()} ${await res.text()}`)
  }
  return {
    ctxId,
    override: (path, spec) => post('override', { path, spec }),
    async requests(path) {
      const res = await request.get(url('/__test/requests'), { headers, params: path ? { path } : {} })
      if (!res.ok()) throw new Error(`test control requests failed: ${res.status()}`)
      return (await res.json()) as RecordedRequest[]
    },
    clear: () => post('clear'),
    clearRequests: () => post('clear-requests'),
    reset: () => post('reset'),
    patch: (patch) => post('patch', { patch }),
    at: (other) => control(request, ctxId, other),
  }
}

interface Fixtures {
  ctxId: string
  backend: BackendControl
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  ctxId: async ({}, use, testInfo) => {
    await use(`w${testInfo.workerIndex}-${randomUUID()}`)
  },
  context: async ({ context, ctxId, baseURL }, use) => {
    await context.addCookies([{ name: CTX_COOKIE, value: ctxId, url: baseURL ?? 'http://127.0.0.1/' }])
    await use(context)
  },
  backend: async ({ context, ctxId, baseURL }, use) => {
    await use(control(context.request, ctxId, baseURL ?? 'http://127.0.0.1/'))
  },
})

/** Give another browser context (one a test opens itself) its own backend context. */
export async function scopeContext(context: BrowserContext, baseURL: string): Promise<BackendControl> {
  const ctxId = `x-${randomUUID()}`
  await context.addCookies([{ name: CTX_COOKIE, value: ctxId, url: baseURL }])
  return control(context.request, ctxId, baseURL)
}

export { expect }
