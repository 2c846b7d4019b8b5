/*
 * Runs fetchAdapter against a stubbed global fetch, so the tests send no real request. The stub
 * records url and init in the shared calls array and leaves the reply to the test, which then
 * checks both the recorded request and the adapter's result. The hook after each test empties the
 * array and restores fetch and the timers, so calls[0] is the running test's own first request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchAdapter, HttpError, type RequestConfig } from './http-client'

const calls: { url: string; init: RequestInit }[] = []

function stubFetch(answer: (init: RequestInit) => Promise<Response>): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({ url, init })
      return answer(init)
    }),
  )
}

afterEach(() => {
  calls.length = 0
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const post = (extra: Partial<RequestConfig> = {}): RequestConfig => ({
  url: '/api/box/detail',
  method: 'post',
  data: { box_id: 3 },
  ...extra,
})

describe('the fetch engine', () => {
  it('posts JSON, appends the query and hands back the status with the parsed body', async () => {
    stubFetch(() => Promise.resolve(new Response(JSON.stringify({ code: 1, data: 7 }), { status: 200 })))
    const reply = await fetchAdapter(
      post({ url: '/api/a?x=1', params: { page: 2, status: [1, 2], skip: undefined }, headers: { Token: 't' } }),
    )
    expect(reply).toEqual({ status: 200, data: { code: 1, data: 7 } })
    // The url already holds a query, so the params join with & instead of a second ?. The array
    // repeats its key as an encoded status[], and the undefined skip is dropped.
    expect(calls[0].url).toBe('/api/a?x=1&page=2&status%5B%5D=1&status%5B%5D=2')
    expect(calls[0].init.method).toBe('POST')
    expect(calls[0].init.body).toBe('{"box_id":3}')
    expect(calls[0].init.headers).toMatchObject({ Token: 't', 'Content-Type': 'application/json' })
  })

  it.each([
    ['an empty body', '', ''],
    ['a body that is no JSON', 'oops', 'oops'],
  ])('reads %s as text', async (_name, text, data) => {
    // Status 500 still resolves: the adapter hands the status on and leaves judging it to its
    // caller.
    stubFetch(() => Promise.resolve(new Response(text, { status: 500 })))
    await expect(fetchAdapter(post())).resolves.toEqual({ status: 500, data })
  })

  it('sends a form as it is, with no type of its own, and a GET without body', async () => {
    stubFetch(() => Promise.resolve(new Response('{}')))
    const form = new FormData()
    await fetchAdapter(post({ data: form, upload: true }))
    await fetchAdapter({ url: '/api/about', method: 'get' })
    expect(calls[0].init.body).toBe(form)
    // fetch writes the multipart type itself, with the boundary; a type set here would lack it.
    expect(calls[0].init.headers).not.toHaveProperty('Content-Type')
    expect([calls[1].init.method, calls[1].init.body]).toEqual(['GET', undefined])
  })

  it('fails as a network error without reply, and as a time-out once the time is up', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(fetchAdapter(post())).rejects.toMatchObject({ message: 'Network Error' })
    // The fake clock must be in place before fetchAdapter starts its timer.
    vi.useFakeTimers()
    stubFetch(
      (init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    // The catch is attached before the clock moves, so the rejection is never unhandled.
    const pending = fetchAdapter(post({ timeout: 500 })).catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(500)
    const error = await pending
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({ message: 'timeout of 500ms exceeded' })
  })
})
