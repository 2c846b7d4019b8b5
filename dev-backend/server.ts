// The development backend: the /api/ answers, media placeholders, the built client with history
// fallback and, for browser tests, the test control; all on one origin.
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { BodyTooLarge, readBody, type ParsedBody } from './body'
import { BusinessError, DeliberateFault, errorEnvelope, success, UNKNOWN_ENDPOINT_MSG, type Envelope } from './envelope'
import { findRoute, routes as defaultRoutes, testRoutes, type RouteGroup } from './routes'
import { FileServer, inviteQrLink, sendInviteQr, sendPlaceholder } from './static'
import type { WorldSeed } from './world'
import { CtxStore, applyPatch, ctxIdOf, endpointKey, flatHeaders, validateSpec, type CtxState, type OverrideSpec } from './test-control'
import { imageSize } from './image-size'

/**
 * The folder of this module, so the backend's own media are found whatever the working directory
 * is. It is the first place searched for media.
 */
export const BACKEND_DIR = path.dirname(fileURLToPath(import.meta.url))

export interface BackendOptions {
  /** The built client; without it (inside the Vite dev server) other paths go to `next`. */
  distDir?: string
  /** The /__test/ endpoints and per-context state; only for browser tests. */
  testControl: boolean
  /** Directories searched after the backend's own for media files before a placeholder is drawn. */
  mediaDirs?: string[]
  /** Extra seeding of every world (the bench's long lists). */
  seed?: WorldSeed
  /** The route registry; the default is routes/index.ts. */
  routes?: Record<string, RouteGroup>
}

type Next = (err?: unknown) => void
/**
 * `next` is optional, so the same handler serves a plain HTTP server and a middleware chain.
 */
export type BackendHandler = (req: http.IncomingMessage, res: http.ServerResponse, next?: Next) => void

/**
 * Exactly two segments after /api/ with an optional slash at the end. Doubled slashes must be
 * collapsed before the match, or "/api//t//data" would fail.
 */
const API_PATH = /^\/api\/([^/]+)\/([^/]+)\/?$/i
// Backend media, and the site image folder the payment icon lives in.
const MEDIA_PATH = /^\/(static\/h5|static\/dkui|uploads|assets\/img)\//
// the carrier SDK stand-in lives here; a missing script must fail, not turn into a picture
const NO_PLACEHOLDER = /^\/static\/h5\/pnvs\//

/**
 * The value must be something JSON can express, since JSON.stringify(undefined) gives no text to
 * send. The length is taken from the buffer because Content-Length counts bytes: four Chinese
 * characters take 12 bytes in UTF-8.
 */
function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value))
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.setHeader('Content-Length', body.length)
  res.end(body)
}

function sendText(res: http.ServerResponse, status: number, text: string): void {
  const body = Buffer.from(text)
  res.statusCode = status
  res.setHeader('Content-Type', 'text/plain; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.setHeader('Content-Length', body.length)
  res.end(body)
}

/** The decoded, normalised path, or null when it cannot be decoded. */
function cleanPath(pathname: string): string | null {
  let decoded: string
  try {
    // Throws on a broken escape such as "%zz".
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  // Node's file functions throw on a path with a NUL character, so it is turned away here.
  if (decoded.includes('\0')) return null
  // Starting from "/", ".." cannot climb above the root: "/a/../../b" becomes "/b".
  return path.posix.normalize('/' + decoded)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Answers from an override; false when the override only delays. */
function answerOverride(spec: OverrideSpec, req: http.IncomingMessage, res: http.ServerResponse): boolean {
  // The order sets the priority: a drop beats everything, and a raw status or body beats an
  // envelope.
  if (spec.drop) {
    req.socket.destroy()
    return true
  }
  if (spec.status !== undefined || spec.body !== undefined) {
    const status = spec.status ?? 200
    if (spec.body === undefined) {
      res.statusCode = status
      res.setHeader('Cache-Control', 'no-store')
      res.setHeader('Content-Length', 0)
      res.end()
    } else if (typeof spec.body === 'string') {
      sendText(res, status, spec.body)
    } else {
      sendJson(res, status, spec.body)
    }
    return true
  }
  // Tested with `in` so that an explicit `data: null` still counts as an answer.
  if (spec.code !== undefined || 'data' in spec) {
    const code = spec.code ?? 1
    const envelope: Envelope = { code, msg: spec.msg ?? '', data: 'data' in spec ? spec.data : null }
    sendJson(res, 200, envelope)
    return true
  }
  return false
}

/**
 * Sets up the context store and file server once and shares them among all requests of the
 * returned handler. Each call therefore makes a backend with worlds and overrides of its own.
 */
export function createBackend(options: BackendOptions): BackendHandler {
  const { distDir, testControl } = options
  const registry = options.routes ?? defaultRoutes
  // The order is the search order: the backend's own files, then the extra folders, then the
  // build.
  const mediaDirs = [BACKEND_DIR, ...(options.mediaDirs ?? []), ...(distDir ? [distDir] : [])]
  const store = new CtxStore(testControl, options.seed)
  const files = new FileServer()

  async function answerApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    state: CtxState,
    group: string,
    action: string,
    query: Record<string, string>,
    parsed: ParsedBody,
  ): Promise<void> {
    // The main registry goes first, so a test route cannot replace a real one of the same name.
    const handler = findRoute(registry, group, action) ?? (testControl ? findRoute(testRoutes, group, action) : undefined)
    if (!handler) {
      sendJson(res, 200, { code: 0, msg: UNKNOWN_ENDPOINT_MSG, data: null })
      return
    }
    const body = { ...query, ...parsed.fields }
    const header = req.headers.token
    const headerToken = Array.isArray(header) ? header[0] : header
    // An empty header counts as none and falls through to the field; a token field that is not
    // text is ignored.
    const token = headerToken || (typeof body.token === 'string' ? body.token : '')
    let envelope: Envelope
    try {
      const result = await handler({
        method: req.method ?? 'GET',
        group,
        action,
        query,
        body,
        files: parsed.files,
        headers: req.headers,
        token,
        user: state.world.users.byToken(token),
        world: state.world,
        ctxId: state.id,
      })
      // Handlers may return a business error as well as throw it; both end up in the same
      // envelope.
      envelope = result instanceof BusinessError ? errorEnvelope(result) : success(result)
    } catch (err) {
      if (!(err instanceof BusinessError)) {
        if (err instanceof DeliberateFault) console.error(`[dev-backend] ${group}/${action} failed on purpose: ${err.message}`)
        else console.error(`[dev-backend] ${group}/${action} failed:`, err)
        // A fault must not look like a business answer, so it leaves with HTTP 500 and the error's
        // message.
        sendJson(res, 500, { code: 0, msg: `开发后端出错：${err instanceof Error ? err.message : String(err)}`, data: null })
        return
      }
      envelope = errorEnvelope(err)
    }
    sendJson(res, 200, envelope)
  }

  function serveMedia(req: http.IncomingMessage, res: http.ServerResponse, clean: string): void {
    for (const dir of mediaDirs) {
      const file = files.resolve(dir, clean)
      if (file) {
        files.send(req, res, file, 'no-cache')
        return
      }
    }
    // Checked only after every folder has been searched, so an SDK file that exists is still
    // served.
    if (NO_PLACEHOLDER.test(clean)) {
      sendText(res, 404, 'not found')
      return
    }
    const qrLink = inviteQrLink(clean, req.headers.host)
    // Drawing the code is asynchronous and not awaited, so a failure is caught here and answered
    // with the ordinary placeholder.
    if (qrLink) void sendInviteQr(req, res, qrLink).catch(() => sendPlaceholder(req, res, clean))
    else sendPlaceholder(req, res, clean)
  }

  function serveDist(req: http.IncomingMessage, res: http.ServerResponse, root: string, clean: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 404, 'not found')
      return
    }
    const file = files.resolve(root, clean)
    if (file) {
      // Files under /assets/ may be cached for 365 days without asking again, so changed content
      // there needs a new file name. Everything else is revalidated on each use.
      files.send(req, res, file, clean.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
      return
    }
    // history fallback: every application path is answered by the page document
    const index = files.resolve(root, '/index.html')
    if (index) files.send(req, res, index, 'no-cache')
    else sendText(res, 404, `no index.html in ${root}: build the client first`)
  }

  // Works on the state of the context named in the request, so a test must send the same id here
  // as with its API calls.
  async function control(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    const state = store.get(ctxIdOf(req))
    const action = url.pathname.slice('/__test/'.length)
    if (action === 'requests' && req.method === 'GET') {
      const filter = url.searchParams.get('path')
      // Normalised the same way as recorded endpoints, so "/t/data" finds "/api/t/data".
      const key = filter ? endpointKey(filter) : null
      sendJson(res, 200, key ? state.requests.filter((r) => r.endpoint === key) : state.requests)
      return
    }
    if (req.method !== 'POST') {
      sendText(res, 404, 'not found')
      return
    }
    const { fields } = await readBody(req)
    switch (action) {
      case 'override': {
        if (typeof fields.path !== 'string' || !fields.path) {
          sendJson(res, 400, { error: 'path must be a non-empty text' })
          return
        }
        const spec = validateSpec(fields.spec)
        // A string from validateSpec is the reason for refusal; anything else is the accepted
        // spec.
        if (typeof spec === 'string') {
          sendJson(res, 400, { error: spec })
          return
        }
        const key = endpointKey(fields.path)
        // One override per endpoint: a second one for the same path replaces the first.
        state.overrides.set(key, spec)
        sendJson(res, 200, { ok: true, endpoint: key })
        return
      }
      case 'patch': {
        const error = applyPatch(state.world, fields.patch)
        if (error) {
          sendJson(res, 400, { error })
          return
        }
        sendJson(res, 200, { ok: true })
        return
      }
      case 'clear':
        state.overrides.clear()
        sendJson(res, 200, { ok: true })
        return
      case 'clear-requests':
        // Emptied in place, so the state keeps the same array.
        state.requests.length = 0
        sendJson(res, 200, { ok: true })
        return
      case 'reset':
        state.overrides.clear()
        state.requests.length = 0
        state.world.reset()
        sendJson(res, 200, { ok: true })
        return
      default:
        sendText(res, 404, 'not found')
    }
  }

  // Takes each request through a fixed order: health and test control first, then sorting into
  // API, media and application paths, then reading, recording, overrides and at last the real
  // answer.
  async function handle(req: http.IncomingMessage, res: http.ServerResponse, next?: Next): Promise<void> {
    // req.url holds only a path, and the URL class needs a base; the host is there just for
    // parsing and is not used.
    const url = new URL(req.url ?? '/', 'http://backend.invalid')
    const pathname = url.pathname
    if (pathname === '/__health') {
      sendText(res, 200, 'ok')
      return
    }
    if (pathname.startsWith('/__test/')) {
      if (testControl) await control(req, res, url)
      else sendText(res, 404, 'not found')
      return
    }
    const isApi = /^\/api\//i.test(pathname)
    const apiMatch = isApi ? API_PATH.exec(pathname.replace(/\/{2,}/g, '/')) : null
    const clean = cleanPath(pathname)
    const isMedia = !isApi && clean !== null && MEDIA_PATH.test(clean)
    // Must come before the body is read, so that the next handler gets the request stream
    // untouched.
    if (!isApi && !isMedia && !distDir) {
      if (next) next()
      else sendText(res, 404, 'not found')
      return
    }
    if (clean === null) {
      sendText(res, 400, 'bad path')
      return
    }

    // Without test control all requests share the one context "", and therefore one world.
    const state = store.get(testControl ? ctxIdOf(req) : '')
    let parsed: ParsedBody = { fields: {}, files: [] }
    if (isApi) {
      try {
        parsed = await readBody(req)
      } catch (err) {
        // An oversized body gets a proper 413; after any other read error the connection is closed
        // without an answer.
        if (err instanceof BodyTooLarge) sendText(res, 413, 'body too large')
        else res.destroy()
        return
      }
    }
    const query = Object.fromEntries(url.searchParams)
    const key = isApi ? endpointKey(pathname) : clean

    let spec: OverrideSpec | undefined
    if (testControl) {
      // Recorded before the override is applied, so requests that are then dropped or given a
      // false answer are listed too. Files are stored as name, type and size rather than as their
      // bytes.
      store.record(state, {
        method: req.method ?? 'GET',
        path: pathname,
        endpoint: key,
        headers: flatHeaders(req.headers),
        query,
        fields: { ...query, ...parsed.fields },
        files: parsed.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          contentType: f.contentType,
          size: f.data.length,
          ...imageSize(f.data),
        })),
      })
      // Taking the override also uses up one of its `times`, so this must run once per request.
      spec = store.takeOverride(state, key)
    }
    if (spec) {
      if (spec.delay) await sleep(spec.delay)
      // The client may have hung up during the delay, and then there is nobody left to answer.
      if (res.destroyed || req.socket.destroyed) return
      // An override that only delays returns false, and the request goes on to its normal answer.
      if (answerOverride(spec, req, res)) return
    }

    if (isApi) {
      // The group is lowered but the action keeps its case, since actions are looked up exactly.
      if (apiMatch) await answerApi(req, res, state, apiMatch[1].toLowerCase(), apiMatch[2], query, parsed)
      else sendJson(res, 200, { code: 0, msg: UNKNOWN_ENDPOINT_MSG, data: null })
    } else if (isMedia) {
      serveMedia(req, res, clean)
    } else if (distDir) {
      serveDist(req, res, distDir, clean)
    }
  }

  return (req, res, next) => {
    handle(req, res, next).catch((err: unknown) => {
      console.error('[dev-backend] request failed:', err)
      // Once headers are out the status can no longer change, so the connection is cut to keep a
      // half-sent reply from looking complete.
      if (!res.headersSent) sendText(res, 500, 'dev backend error')
      else res.destroy()
    })
  }
}

export interface ServerOptions extends BackendOptions {
  port: number
  host?: string
}

/** The backend as a server of its own (npm run serve, the bench, unit tests with port 0). */
export function startServer(options: ServerOptions): Promise<http.Server> {
  const handler = createBackend(options)
  const server = http.createServer((req, res) => handler(req, res))
  return new Promise((resolve, reject) => {
    // Catches a failure to start, such as a port already in use, which comes as an event and not
    // as an exception.
    server.once('error', reject)
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      // After the start the promise is settled and this listener would silently swallow later
      // server errors, so it is removed.
      server.off('error', reject)
      resolve(server)
    })
  })
}
