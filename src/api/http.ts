// The HTTP client as every service sees it. The client itself (axios and both request
// rules) loads with the first request, so the first screen carries none of it.
import type { HttpClient, HttpFailure, RequestOptions, UploadOptions } from './http-client'

export type * from './http-client'

type ClientModule = typeof import('./http-client')

let client: Promise<ClientModule> | null = null

function load(): Promise<ClientModule> {
  client ??= import('./http-client').then(
    (module) => {
      module.installHttp()
      return module
    },
    async (err: unknown) => {
      client = null
      // Without the client no rule ran: end the loading overlay as a failed request would.
      const { hideLoading } = await import('@/frame/loading')
      hideLoading()
      const failure: HttpFailure = { errMsg: 'request:fail ' + String((err as Error)?.message ?? err) }
      throw failure
    },
  )
  return client
}

/** HttpSetup: the rules are part of the client and install with it before its first request. */
export function installHttp(): void {}

export const http: HttpClient = {
  post<T = unknown>(url: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<T> {
    return load().then((m) => m.http.post<T>(url, data, options))
  },
  get<T = unknown>(url: string, options?: RequestOptions): Promise<T> {
    return load().then((m) => m.http.get<T>(url, options))
  },
  upload<T = unknown>(url: string, options: UploadOptions): Promise<T> {
    return load().then((m) => m.http.upload<T>(url, options))
  },
}
