// The HTTP client as every service sees it, and the one way services call it. The client itself
// (its engine and both request rules) loads with the first request, or earlier when a first screen
// preloads it; the rules install with it, before its first request goes out.
import { Failure, failureText } from '@/platform/failure'
import type { Fields } from '@/platform/values'
import type { HttpClient, RequestCustom, RequestOptions, UploadOptions } from './http-client'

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
      throw new Failure('transport', { errMsg: 'request:fail ' + failureText(err, String(err)) })
    },
  )
  return client
}

/** Starts loading the client ahead of the first request (a first screen about to ask for its data). */
export function preloadHttp(): void {
  load().catch(() => undefined)
}

export const http: HttpClient = {
  post<T = unknown>(url: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<T> {
    return load().then((m) => m.httpClient.post<T>(url, data, options))
  },
  get<T = unknown>(url: string, options?: RequestOptions): Promise<T> {
    return load().then((m) => m.httpClient.get<T>(url, options))
  },
  upload<T = unknown>(url: string, options: UploadOptions): Promise<T> {
    return load().then((m) => m.httpClient.upload<T>(url, options))
  },
}

/** How a service call differs from the defaults. */
export interface CallOptions extends Omit<RequestCustom, 'toast'> {
  /** Leave every message to the caller: no toast for a business error or a transport failure. */
  quiet?: boolean
  header?: Record<string, string>
}

// A call with the defaults sends no options at all. Fresh records each time: the request rule
// writes into the options it is given.
function requestOptions({ quiet, header, ...flags }: CallOptions, params?: Fields): RequestOptions | undefined {
  const custom: RequestCustom = { ...flags }
  if (quiet) custom.toast = false
  const options: RequestOptions = {}
  if (Object.keys(custom).length > 0) options.custom = custom
  if (header) options.header = header
  if (params) options.params = params
  return Object.keys(options).length > 0 ? options : undefined
}

/** POSTs `path` (a group and an action, no leading slash) with a body of named fields. */
export function post<T = unknown>(path: string, body: Fields = {}, options: CallOptions = {}): Promise<T> {
  const request = requestOptions(options)
  return request ? http.post<T>(path, body, request) : http.post<T>(path, body)
}

/** GETs `path` with the query `params`. */
export function get<T = unknown>(path: string, params?: Fields, options: CallOptions = {}): Promise<T> {
  const request = requestOptions(options, params)
  return request ? http.get<T>(path, request) : http.get<T>(path)
}

/** Uploads a file to `path` as multipart form data. */
export function upload<T = unknown>(path: string, options: UploadOptions): Promise<T> {
  return http.upload<T>(path, options)
}
