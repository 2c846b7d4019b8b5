// The one HTTP client of the client: base URL, the request rule that adds the login token,
// client type and invitation reference, and the response rule that unwraps the envelope and
// turns failures into the user's messages.
import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { appConfig, type AppConfig } from '@/frame/config'
import { NETWORK_TIMEOUT } from '@/frame/framework'
import { INVITE_BOB } from '@/frame/storage-keys'
import { forgetCheckinClaim } from '@/frame/checkin-claim'
import { appStore, readLifeData, setStoreKey, writeLifeData } from '@/frame/store'
import { rewriteMediaData } from '@/frame/media'
import { hideLoading } from '@/frame/loading'
import { checkLogin } from '@/frame/login-check'
import { redirectTo } from '@/platform/navigation'
import { AGENT_LANDING, ERROR_PAGE } from '@/platform/page-paths'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { IOS_SHELL_MARKER, userAgentHas } from '@/platform/user-agent'
import { Failure, failureText } from '@/platform/failure'
import { isRecord, toText } from '@/platform/values'
import { getClientType } from '@/platform/client-type'
import { isAnonymousLoginApi } from './session'

export interface RequestCustom {
  /** Check the login first; when logged out reject without sending. */
  auth?: boolean
  /** Send an empty token. */
  anonymous?: boolean
  /** false: no toast on a business error or transport failure. */
  toast?: boolean
  /** true (the default): transport failures are left to the caller. */
  catch?: boolean
  /** true: a transport failure never opens the error page. */
  skipErrorRedirect?: boolean
}

export interface RequestOptions {
  custom?: RequestCustom
  params?: Record<string, unknown>
  header?: Record<string, string>
}

export interface UploadOptions extends RequestOptions {
  /** The file to send (a File or Blob), or its object URL. */
  file?: Blob
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
}

export interface HttpClient {
  post<T = unknown>(url: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<T>
  get<T = unknown>(url: string, options?: RequestOptions): Promise<T>
  upload<T = unknown>(url: string, options: UploadOptions): Promise<T>
}

/** The reply body: `code` 1 is success, 401 not logged in, anything else a business error. */
export interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
  [field: string]: unknown
}

export type RequestMethod = 'GET' | 'POST' | 'UPLOAD'

/** A request as the rules saw it; a request held back by `auth` rejects with its fields. */
export interface HttpRequestRecord {
  url: string
  method: RequestMethod
  header: Record<string, string>
  data: unknown
  params: Record<string, unknown>
  custom: RequestCustom
}

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: RequestCustom
    /** multipart upload: only the two headers are added */
    upload?: boolean
  }
}

const ERROR_PAGE_STATUSES = [404, 10100, 11111, 500, 100]
const REQUEST_ERROR_TOAST_MS = 3000
const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i

/** The axios instance behind `httpClient`; exposed so tests can give it a fake adapter. */
export const httpInstance: AxiosInstance = axios.create({ timeout: NETWORK_TIMEOUT.request })

/** `code` compared as the backend means it: the text "1" is 1. */
function codeIs(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === expected
  return false
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== ''
}

/** Exactly one "/" between the parts. */
function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** The base URL of `HttpSetup`: the page's own origin for the local development server. */
export function baseUrlFor(config: Pick<AppConfig, 'dev' | 'devApiMode' | 'baseUrl'>): string {
  return config.dev && config.devApiMode === 'local' ? '/' : config.baseUrl
}

function inDevMode(): boolean {
  const stored: unknown = appStore()?.vuexConfig
  return Boolean(isRecord(stored) ? stored.dev : appConfig.dev)
}

function storedToken(): string {
  const user: unknown = appStore()?.vuexUserinfo
  return isRecord(user) ? toText(user.token) : ''
}

function inviteReference(): string {
  return toText(getStorageSync(INVITE_BOB))
}

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin
  } catch {
    return ''
  }
}

// The token is the user's secret: an absolute address on another host (the object store's
// direct upload) gets it empty.
function isForeign(fullUrl: string, apiBase: string): boolean {
  if (!ABSOLUTE.test(fullUrl) && !fullUrl.startsWith('//')) return false
  return originOf(fullUrl) !== originOf(apiBase)
}

function methodOf(config: AxiosRequestConfig): RequestMethod {
  if (config.upload) return 'UPLOAD'
  return String(config.method ?? 'get').toUpperCase() === 'GET' ? 'GET' : 'POST'
}

function headerRecord(headers: unknown): Record<string, string> {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : isRecord(headers) ? headers : {}
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(plain)) {
    if (typeof value === 'string') out[key] = value
  }
  return out
}

function requestRecord(config: AxiosRequestConfig | undefined): HttpRequestRecord {
  const c = config ?? {}
  return {
    url: String(c.url ?? ''),
    method: methodOf(c),
    header: headerRecord(c.headers),
    data: c.data,
    params: isRecord(c.params) ? c.params : {},
    custom: isRecord(c.custom) ? c.custom : {},
  }
}

/** Runs before each request leaves. */
export function RequestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<never> {
  const endpoint = String(config.url ?? '')
  const apiBase = joinUrl(String(config.baseURL ?? '/'), 'api/')
  const fullUrl = ABSOLUTE.test(endpoint) || endpoint.startsWith('//') ? endpoint : joinUrl(apiBase, endpoint)
  config.url = fullUrl
  config.baseURL = ''
  const method = methodOf(config)
  if (method === 'POST' && (config.data === undefined || config.data === null)) config.data = {}

  const custom: RequestCustom = isRecord(config.custom) ? config.custom : {}
  config.custom = custom
  if (custom.auth && !checkLogin()) {
    hideLoading()
    return Promise.reject(new Failure('login', { ...requestRecord(config) }))
  }
  if (custom.catch !== false) custom.catch = true

  let token = storedToken()
  if (custom.anonymous || isAnonymousLoginApi(endpoint) || isForeign(fullUrl, apiBase)) token = ''
  const clientType = getClientType()
  const headers = AxiosHeaders.from(config.headers)
  headers.set('Token', token)
  headers.set('X-Client-Type', clientType)
  config.headers = headers

  if (method !== 'UPLOAD') {
    const fields = { token, device_type: clientType, invite_bob_id: inviteReference() }
    if (method === 'GET') config.params = { ...(isRecord(config.params) ? config.params : {}), ...fields }
    else config.data = { ...(isRecord(config.data) ? config.data : {}), ...fields }
  }
  return config
}

function showRequestToast(title: string): void {
  showToast({ title, icon: 'none', duration: REQUEST_ERROR_TOAST_MS })
}

function emptyStoredUser(): void {
  setStoreKey('vuexUserinfo', {})
  forgetCheckinClaim()
}

function onReply(response: AxiosResponse): unknown {
  const custom: RequestCustom = response.config?.custom ?? {}
  const body: unknown = response.data
  const envelope: Envelope = !hasBody(body) ? { code: 1, data: {} } : isRecord(body) ? body : { msg: '', data: body }

  if (!codeIs(envelope.code, 1)) {
    hideLoading()
    if (codeIs(envelope.code, 401)) {
      emptyStoredUser()
      return Promise.reject(new Failure('business', envelope))
    }
    if (custom.toast !== false) showRequestToast(toText(envelope.msg) || '请求失败')
    return Promise.reject(new Failure('business', envelope))
  }

  if (!('data' in envelope) || envelope.data === undefined) return {}
  const data = envelope.data
  return typeof data === 'object' && data !== null ? rewriteMediaData(data) : data
}

function isInvitationPath(path: string): boolean {
  return /\/invite(?:\/|score)/.test(path) || path.endsWith('/invite') || path.includes(AGENT_LANDING)
}

function locationPath(): string {
  try {
    return window.location.pathname
  } catch {
    return ''
  }
}

/** The body of a failed reply, else the record of the failure (status, error text, request). */
function failureOf(error: unknown, status: number | undefined, body: unknown, config: AxiosRequestConfig | undefined): Failure {
  const kind = status === undefined ? 'transport' : 'http'
  if (hasBody(body)) return new Failure(kind, isRecord(body) ? body : { data: body }, status)
  const record: Record<string, unknown> = { errMsg: failureText(error, 'request:fail'), request: requestRecord(config) }
  if (status !== undefined) record.statusCode = status
  return new Failure(kind, record, status)
}

function onFailure(error: unknown): Promise<never> {
  // The auth gate's rejection passes here too, already handled.
  if (error instanceof Failure && error.kind === 'login') return Promise.reject(error)
  hideLoading()

  const axiosError = isAxiosError(error) ? error : null
  const config = axiosError?.config
  const custom: RequestCustom = config?.custom ?? {}
  const status = axiosError?.response?.status
  const body: unknown = axiosError?.response?.data
  const rejection = failureOf(error, status, body, config)
  const bodyCode = isRecord(body) ? body.code : undefined

  if (status === 401 || bodyCode === 401) {
    emptyStoredUser()
    // The store has just persisted the empty record; this reply drops it altogether.
    const life = readLifeData()
    if ('vuexUserinfo' in life) {
      delete life.vuexUserinfo
      writeLifeData(life)
    }
    return Promise.reject(rejection)
  }

  let skip = custom.catch === true || custom.skipErrorRedirect === true
  if (!skip && isInvitationPath(locationPath())) skip = true
  const silent = custom.toast === false || custom.catch === true
  const dev = inDevMode()

  if (status !== undefined && ERROR_PAGE_STATUSES.includes(status) && !dev && !userAgentHas(IOS_SHELL_MARKER) && !skip) {
    redirectTo({ url: `${ERROR_PAGE}?code=${status}` }).catch(() => undefined)
  } else if (!dev && status && status !== 200 && !silent) {
    showRequestToast(`服务异常(${status})，请稍后重试`)
  }

  if (codeIs(bodyCode, 401)) emptyStoredUser()
  return Promise.reject(rejection)
}

/** Runs on each reply (success status) and each failure. */
export const ResponseInterceptor = { onReply, onFailure } as const

let installed = false

/** HttpSetup: the base URL and both rules; the entry module calls it once, before any request. */
export function installHttp(): void {
  httpInstance.defaults.baseURL = baseUrlFor(appConfig)
  if (installed) return
  installed = true
  httpInstance.interceptors.request.use(RequestInterceptor)
  // The response rule hands on the envelope's result in place of the reply record.
  httpInstance.interceptors.response.use((reply) => onReply(reply) as AxiosResponse, onFailure)
}

function ensureInstalled(): void {
  if (!installed) installHttp()
}

function formValue(value: unknown): string | Blob {
  if (value instanceof Blob) return value
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return value === undefined || value === null ? '' : String(value)
}

async function uploadBody(options: UploadOptions): Promise<FormData> {
  const form = new FormData()
  for (const [key, value] of Object.entries(isRecord(options.formData) ? options.formData : {})) {
    form.append(key, formValue(value))
  }
  let file: Blob | undefined = options.file instanceof Blob ? options.file : undefined
  if (!file && options.filePath) file = await (await fetch(options.filePath)).blob()
  if (file) form.append(options.name || 'file', file, uploadName(file))
  return form
}

const TYPE_EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** A file read from a `blob:` address has no name: it goes up named by its type, as "file.jpg". */
export function uploadName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const ext = TYPE_EXTENSIONS[file.type.toLowerCase()]
  return ext ? `file.${ext}` : 'file'
}

// The response rule resolves with the envelope's result, not with axios' reply record.
function send<T>(config: AxiosRequestConfig): Promise<T> {
  return httpInstance.request(config) as Promise<unknown> as Promise<T>
}

/** The client itself; services reach it through `http` of ./http, which loads this module on first use. */
export const httpClient: HttpClient = {
  post<T = unknown>(url: string, data?: Record<string, unknown>, options: RequestOptions = {}): Promise<T> {
    ensureInstalled()
    return send<T>({
      method: 'post',
      url,
      data,
      headers: options?.header,
      custom: options?.custom,
    })
  },

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<T> {
    ensureInstalled()
    return send<T>({
      method: 'get',
      url,
      params: options?.params,
      headers: options?.header,
      custom: options?.custom,
    })
  },

  async upload<T = unknown>(url: string, options: UploadOptions): Promise<T> {
    ensureInstalled()
    let form: FormData
    try {
      form = await uploadBody(options ?? {})
    } catch (err) {
      hideLoading()
      throw new Failure('transport', { errMsg: 'uploadFile:fail ' + failureText(err, 'request:fail') })
    }
    return send<T>({
      method: 'post',
      url,
      data: form,
      upload: true,
      headers: options?.header,
      custom: options?.custom,
    })
  },
}
