// The development backend on a free port, for tests that read its answers through the client's
// own services. Requests go through node's own client: the page environment's fetch would apply
// browser rules.
import http from 'node:http'
import { afterAll, beforeAll, vi } from 'vitest'
import { http as client } from '../src/api/http'
import { startServer } from './server'

export interface RawReply {
  status: number
  type: string
  text: string
}

export interface Envelope {
  code: unknown
  msg: string
  data?: unknown
}

export interface TestBackend {
  /** The reply as it came; `body` is sent as JSON. */
  request(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<RawReply>
  /** The reply read as an envelope. */
  envelope(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Envelope>
}

/** Starts the backend before the file's tests and stops it after them. */
export function useTestBackend(): TestBackend {
  let server: http.Server | undefined
  let port = 0

  beforeAll(async () => {
    server = await startServer({ port: 0, testControl: true })
    port = (server.address() as { port: number }).port
  })

  afterAll(() => {
    server?.close()
  })

  function request(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<RawReply> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port, method, path, agent: false, headers: { 'content-type': 'application/json', ...headers } },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              type: String(res.headers['content-type']),
              text: Buffer.concat(chunks).toString('utf8'),
            }),
          )
        },
      )
      req.on('error', reject)
      req.end(body === undefined ? undefined : JSON.stringify(body))
    })
  }

  return {
    request,
    envelope: async (method, path, body, headers) => JSON.parse((await request(method, path, body, headers)).text) as Envelope,
  }
}

/** The backend path of a service's request name. */
export const apiPath = (url: string): string => '/api/' + url.replace(/^\/+/, '')

/** What the HTTP client makes of an envelope, minus the media rewriting and the toasts. */
export function unwrap(envelope: Envelope): unknown {
  if (String(envelope.code) !== '1') throw envelope
  return envelope.data === undefined ? {} : envelope.data
}

/** Sends the client's `http.post` calls on to the backend through `post`. */
export function routeClientPost(post: (url: string, data: Record<string, unknown>) => Promise<Envelope>): void {
  vi.spyOn(client, 'post').mockImplementation(async (url, data) => unwrap(await post(url, data ?? {})) as never)
}

/** Every row of a paged list, page after page until an empty one. */
export async function allPages<T>(load: (page: number) => Promise<{ list: T[] }>): Promise<T[]> {
  const rows: T[] = []
  for (let page = 1; page < 50; page++) {
    const { list } = await load(page)
    if (!list.length) break
    rows.push(...list)
  }
  return rows
}
