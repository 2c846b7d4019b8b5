/*
 * Starts the backend on real ports, once with the test control off and once with it on, and checks
 * over plain HTTP what a client receives. Both servers share a small route table, a temporary
 * build folder and a temporary media folder, which are filled before the first test and deleted
 * after the last. One test adds a third server that has no build folder. The capture route leaves
 * what it was given in `seen`, so a test must await its request before reading that object. On the
 * shared server, overrides, recordings and world changes are kept apart by a context id sent with
 * the request.
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { BusinessError, DeliberateFault, fail } from './envelope'
import type { RouteGroup } from './routes'
import { createBackend, startServer } from './server'
import { inviteQrLink } from './static'
import { TEST_TOKEN, TEST_USER_ID } from './world'

/**
 * One finished reply. The raw bytes are kept because a gzipped body would not survive decoding as
 * text, and json is a function so that a body that is not JSON throws only when a test asks to
 * parse it.
 */
interface Reply {
  status: number
  headers: http.IncomingHttpHeaders
  raw: Buffer
  text: string
  json: () => unknown
}

/**
 * Sends one request and collects the whole reply. Every HTTP status resolves, 404 and 500
 * included; a connection that breaks before an answer rejects, which the drop test relies on.
 */
function call(
  port: number,
  method: string,
  urlPath: string,
  opts: { headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // With agent false each request opens its own connection, so a socket destroyed by one test
    // cannot be reused by the next.
    const req = http.request({ host: '127.0.0.1', port, method, path: urlPath, headers: opts.headers, agent: false }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const raw = Buffer.concat(chunks)
        const text = raw.toString('utf8')
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, text, json: () => JSON.parse(text) })
      })
    })
    req.on('error', reject)
    req.end(opts.body)
  })
}

/**
 * Caller headers are spread last, so they add a token or context id and could also replace the
 * content type.
 */
const postJson = (port: number, urlPath: string, body: unknown, headers: Record<string, string> = {}) =>
  call(port, 'POST', urlPath, { headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })

// a small route table of the tests' own, so the server's rules are seen apart from real answers
const seen: { body?: Record<string, unknown>; token?: string; userId?: number | null; files?: unknown[] } = {}
/**
 * The refund group is here for its long name with underscores, requested below with a capital
 * letter; the actions of `t` each stand for one way a handler can end.
 */
const testGroups: Record<string, RouteGroup> = {
  product_order_refund: { addRefund: () => ({ refunded: true }) },
  t: {
    data: () => ({ a: [1, 2] }),
    // A handler without a result must still give an envelope with data null, since JSON would drop
    // an undefined field.
    nothing: () => undefined,
    thrown: () => {
      throw new BusinessError(7, '库存不足')
    },
    // Returns the error where `thrown` throws it; the client must see the same kind of envelope
    // either way.
    returned: () => fail(401, '请先登录'),
    broken: () => {
      throw new DeliberateFault('boom')
    },
    // Stands for a programming mistake: an error that is neither a BusinessError nor a
    // DeliberateFault, so it is logged with its stack.
    buggy: () => {
      throw new TypeError('x is undefined')
    },
    // Copies what the server handed to the handler. `seen` is overwritten by each call and is not
    // cleared between tests.
    capture: (ctx) => {
      seen.body = ctx.body
      seen.token = ctx.token
      seen.userId = ctx.user?.id ?? null
      seen.files = ctx.files.map((f) => ({ field: f.field, filename: f.filename, text: f.data.toString() }))
      return null
    },
    // Changes the world's own user object, so a second call in the same context goes on from the
    // lowered score. That makes it visible whether two contexts share a world.
    spend: (ctx) => {
      if (ctx.user) ctx.user.score -= 100
      return { score: ctx.user?.score }
    },
    // Proves that the server waits for a promise instead of wrapping the promise itself as data.
    slow: async () => {
      await new Promise((r) => setTimeout(r, 5))
      return 'late'
    },
  },
}

let dist: string
let media: string
const servers: http.Server[] = []
let plain: number // test control off
let tested: number // test control on

/**
 * Port 0 lets the system pick a free port, which is read back from the listening server. It reads
 * `dist` and `media`, so both must be set before it is called.
 */
async function serve(testControl: boolean): Promise<number> {
  const server = await startServer({ port: 0, distDir: dist, mediaDirs: [media], testControl, routes: testGroups })
  servers.push(server)
  return (server.address() as { port: number }).port
}

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-backend-dist-'))
  media = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-backend-media-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.mkdirSync(path.join(dist, 'static'))
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  // 20 characters repeated 200 times make 4000 bytes of very repetitive text, a body that is well
  // worth compressing.
  fs.writeFileSync(path.join(dist, 'assets', 'index-abc.js'), 'console.log("app");\n'.repeat(200))
  fs.writeFileSync(path.join(dist, 'static', 'logo-icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // The media folder mirrors the URL path, since the server looks for the whole request path below
  // each media root.
  fs.mkdirSync(path.join(media, 'static', 'h5', 'pnvs'), { recursive: true })
  fs.writeFileSync(path.join(media, 'static', 'h5', 'pnvs', 'sdk.js'), 'window.fakeSdk = 1')
  plain = await serve(false)
  tested = await serve(true)
})

afterAll(() => {
  for (const s of servers) s.close()
  fs.rmSync(dist, { recursive: true, force: true })
  fs.rmSync(media, { recursive: true, force: true })
})

describe('API envelope', () => {
  // Business errors and unknown endpoints keep HTTP 200 and show the failure in `code`. The group
  // is matched in any case, but the action must be exact: addRefund is found and addrefund is not.
  // The toString row makes sure that a method every object inherits is not taken for a route, and
  // the devtest row that test-only routes are missing on this server.
  it.each([
    ['/api/t/data', 200, { code: 1, msg: '', data: { a: [1, 2] } }],
    ['/api/t/nothing', 200, { code: 1, msg: '', data: null }],
    ['/api/t/slow', 200, { code: 1, msg: '', data: 'late' }],
    ['/api/t/thrown', 200, { code: 7, msg: '库存不足', data: null }],
    ['/api/t/returned', 200, { code: 401, msg: '请先登录', data: null }],
    ['/api/Product_order_refund/addRefund', 200, { code: 1, msg: '', data: { refunded: true } }],
    ['/api//t//data', 200, { code: 1, msg: '', data: { a: [1, 2] } }],
    ['/api/t/missing', 200, { code: 0, msg: '接口不存在', data: null }],
    ['/api/product_order_refund/addrefund', 200, { code: 0, msg: '接口不存在', data: null }],
    ['/api/t/toString', 200, { code: 0, msg: '接口不存在', data: null }],
    ['/api/only-one-segment', 200, { code: 0, msg: '接口不存在', data: null }],
    ['/api/devtest/ping', 200, { code: 0, msg: '接口不存在', data: null }],
  ])('POST %s', async (p, status, envelope) => {
    const reply = await postJson(plain, p, {})
    expect(reply.status).toBe(status)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(reply.json()).toEqual(envelope)
  })

  // A deliberate fault is logged as a single string, a real one as a message plus the error
  // object, so that the stack shows where it came from.
  it.each([
    ['a deliberate fault in one line', 'broken', ['[dev-backend] t/broken failed on purpose: boom']],
    [
      'a real fault with its stack',
      'buggy',
      ['[dev-backend] t/buggy failed:', expect.objectContaining({ stack: expect.stringContaining('server.test.ts') })],
    ],
  ])('answers a handler fault with HTTP 500 instead of a success, and logs %s', async (_log, action, logged) => {
    // The spy also keeps the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const reply = await postJson(plain, `/api/t/${action}`, {})
    expect(reply.status).toBe(500)
    expect(reply.json()).toMatchObject({ code: 0 })
    expect(log.mock.calls).toEqual([logged])
  })
})

describe('request fields', () => {
  // The posted box_id 3 must win over 9 in the query, while page comes through from the query
  // alone. A form can carry only text, hence "3" there and the number 3 from JSON.
  it.each([
    ['JSON', { 'content-type': 'application/json' }, JSON.stringify({ box_id: 3, token: TEST_TOKEN }), { box_id: 3 }],
    ['form', { 'content-type': 'application/x-www-form-urlencoded' }, 'box_id=3&token=' + TEST_TOKEN, { box_id: '3' }],
    ['JSON without a type', {}, JSON.stringify({ box_id: 3, token: TEST_TOKEN }), { box_id: 3 }],
  ])('reads a %s body, merged over the query, and finds the user by the token field', async (_n, headers, body, expected) => {
    await call(plain, 'POST', '/api/t/capture?page=2&box_id=9', { headers, body })
    expect(seen.body).toMatchObject({ page: '2', ...expected })
    expect(seen.token).toBe(TEST_TOKEN)
    expect(seen.userId).toBe(TEST_USER_ID)
  })

  it('prefers the Token header and gives no user for an unknown token', async () => {
    // The query holds a valid token and the header an unknown one. The header is used, and the
    // server does not try the query token after it fails to find a user.
    await call(plain, 'GET', `/api/t/capture?token=${TEST_TOKEN}`, { headers: { token: 'nobody' } })
    expect(seen.token).toBe('nobody')
    expect(seen.userId).toBeNull()
    // With no token at all the handler gets "" and a null user, and the request still reaches it.
    await call(plain, 'GET', '/api/t/capture')
    expect(seen.token).toBe('')
    expect(seen.userId).toBeNull()
  })

  it('reads multipart fields and files', async () => {
    const b = 'XyZ123'
    // Multipart lines must end in CRLF, so the body is joined by hand. The file's content has a
    // CRLF of its own, which must not be taken for the end of the part.
    const body = [
      `--${b}`,
      'Content-Disposition: form-data; name="token"',
      '',
      TEST_TOKEN,
      `--${b}`,
      'Content-Disposition: form-data; name="file"; filename="a b.png"',
      'Content-Type: image/png',
      '',
      'line1\r\nline2',
      `--${b}--`,
      '',
    ].join('\r\n')
    await call(plain, 'POST', '/api/t/capture', { headers: { 'content-type': `multipart/form-data; boundary=${b}` }, body })
    // An exact match, so the file part must not turn up among the plain fields as well.
    expect(seen.body).toEqual({ token: TEST_TOKEN })
    expect(seen.userId).toBe(TEST_USER_ID)
    expect(seen.files).toEqual([{ field: 'file', filename: 'a b.png', text: 'line1\r\nline2' }])
  })
})

describe('files, media and history fallback', () => {
  it('serves built files with their type, gzip when accepted, and index.html for application paths', async () => {
    const js = await call(plain, 'GET', '/assets/index-abc.js', { headers: { 'accept-encoding': 'gzip, br' } })
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(js.headers['content-encoding']).toBe('gzip')
    // Unpacks the raw bytes, because the text form of a gzipped reply is unusable.
    expect(zlib.gunzipSync(js.raw).toString()).toBe(fs.readFileSync(path.join(dist, 'assets', 'index-abc.js'), 'utf8'))
    // A q value of 0 refuses gzip although the word is in the header, so a mere search for "gzip"
    // would fail here.
    const identity = await call(plain, 'GET', '/assets/index-abc.js', { headers: { 'accept-encoding': 'gzip;q=0' } })
    expect(identity.headers['content-encoding']).toBeUndefined()

    // None of these names a built file, so each gets the page document. "/..%2f..%2fpackage.json"
    // is decoded and normalised to "/package.json", which the build folder lacks, and
    // "/static/nothing.png" lies outside the media folders.
    for (const p of ['/pages/box/detail?boxId=1', '/', '/pages/main/user', '/..%2f..%2fpackage.json', '/static/nothing.png']) {
      const page = await call(plain, 'GET', p)
      expect(page.status, p).toBe(200)
      expect(page.headers['content-type'], p).toBe('text/html; charset=utf-8')
      expect(page.text, p).toContain('<div id="app">')
    }
    const logo = await call(plain, 'GET', '/static/logo-icon.png')
    expect(logo.headers['content-type']).toBe('image/png')
    // The fallback is for reading only; a POST to an application path is a 404.
    expect((await call(plain, 'POST', '/pages/main/user')).status).toBe(404)
  })

  // Missing pictures come back as SVG even though their names end in .png, so the content type is
  // what has to be checked.
  it('draws placeholders for missing media, except the carrier SDK folder', async () => {
    for (const p of [
      '/static/h5/app/x.png',
      '/static/dkui/kk1.png',
      '/static/dkui/other.png',
      '/uploads/a.png',
      '/uploads/avatar/1001.png?x-oss-process=resize',
    ]) {
      const img = await call(plain, 'GET', p)
      expect(img.status, p).toBe(200)
      expect(img.headers['content-type'], p).toBe('image/svg+xml')
      expect(img.text, p).toMatch(/^<svg /)
    }
    // A script tag must see a failure here, because a picture in place of the script would hide
    // that it is missing.
    expect((await call(plain, 'GET', '/static/h5/pnvs/missing.js')).status).toBe(404)
    const sdk = await call(plain, 'GET', '/static/h5/pnvs/sdk.js')
    expect(sdk.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(sdk.text).toBe('window.fakeSdk = 1')
  })

  it('draws the invitation QR pictures as QR codes of their links', async () => {
    for (const p of ['/uploads/qrcode/invite-score-1001.png', '/uploads/invite_promo/invite_link_1002.png?t=5']) {
      const img = await call(plain, 'GET', p)
      expect(img.headers['content-type'], p).toBe('image/svg+xml')
      // The s flag lets the dot match line breaks, so the drawing may span several lines. A QR
      // code is made of paths, and the absence of a text element tells it from a labelled
      // placeholder.
      expect(img.text, p).toMatch(/<svg[^>]*>.*<path/s)
      expect(img.text, p).not.toContain('<text')
    }
    // The id stays percent-encoded in the link; a bare "&" would end the parentId value after "a".
    expect(inviteQrLink('/uploads/invite_promo/invite_link_score_a%26b.png', 'h:1')).toBe('http://h:1/invite/score/?parentId=a%26b')
    expect(inviteQrLink('/uploads/qrcode/invite-1002.png', undefined)).toBe('http://127.0.0.1/invite/?parentId=1002')
    // Names that are not invitation pictures give null, which makes the server draw the ordinary
    // placeholder.
    expect(inviteQrLink('/uploads/qrcode/bob-7.png', 'h')).toBeNull()
  })

  it('never serves a file from outside the roots', async () => {
    // Three spellings of "..": encoded twice, with encoded slashes, and as encoded dots. The
    // server decodes once, so the first stays a strange file name below /static/h5/. The other two
    // end up as "/server.ts", which is no media path and gets the page document.
    for (const p of [
      '/static/h5/%252e%252e%252f%252e%252e%252fserver.ts',
      '/static/h5/..%2f..%2fserver.ts',
      '/uploads/%2e%2e/%2e%2e/server.ts',
    ]) {
      const reply = await call(plain, 'GET', p)
      // The word createBackend stands in server.ts itself, so finding it in a reply would mean the
      // source had been served.
      expect(reply.text, p).not.toContain('createBackend')
    }
  })

  it('hands other paths to the next middleware when it has no build', async () => {
    const handler = createBackend({ testControl: false })
    const server = http.createServer((req, res) =>
      handler(req, res, () => {
        // No backend answer uses status 299, so seeing it proves that the request reached the next
        // handler.
        res.statusCode = 299
        res.end('next')
      }),
    )
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    servers.push(server)
    const port = (server.address() as { port: number }).port
    expect((await call(port, 'GET', '/src/main.ts')).status).toBe(299)
    // API and media paths are still answered by the backend itself, even without a build.
    expect((await call(port, 'GET', '/uploads/a.png')).headers['content-type']).toBe('image/svg+xml')
    expect((await postJson(port, '/api/x/y', {})).json()).toMatchObject({ code: 0 })
  })
})

describe('test control', () => {
  const ctx = (id: string) => ({ 'x-zolt-test-ctx': id })
  // Sets an override on the server with test control on. The spec is passed as it is, so the same
  // helper also sends malformed ones.
  const override = (id: string, p: string, spec: unknown) => postJson(tested, '/__test/override', { path: p, spec }, ctx(id))

  it('is absent unless the server is started for tests', async () => {
    // Without test control the endpoint is a plain 404, and the /api/t/data request below shows
    // that the attempt had no effect.
    expect((await postJson(plain, '/__test/override', { path: 't/data', spec: { code: 5 } })).status).toBe(404)
    expect((await call(plain, 'GET', '/__test/requests')).status).toBe(404)
    expect((await postJson(plain, '/api/t/data', {})).json()).toMatchObject({ code: 1 })
    expect((await call(plain, 'GET', '/__health')).text).toBe('ok')
  })

  // A code without data gives data null, and data without a code counts as success with code 1.
  // The null row matters because null must count as given data. A body replaces the envelope
  // entirely, and a text body is sent as it is rather than as JSON.
  it.each([
    ['business error', { code: 10, msg: '活动已结束' }, 200, { code: 10, msg: '活动已结束', data: null }],
    ['not logged in', { code: 401, msg: '' }, 200, { code: 401, msg: '', data: null }],
    ['replaced data', { data: { list: [] } }, 200, { code: 1, msg: '', data: { list: [] } }],
    ['null data', { data: null }, 200, { code: 1, msg: '', data: null }],
    ['HTTP status with a body', { status: 500, body: { code: 0 } }, 500, { code: 0 }],
    ['body that is no envelope', { body: 'hello' }, 200, 'hello'],
  ])('answers an override: %s', async (_n, spec, status, expected) => {
    // Each row gets a context of its own, so an override left by one row cannot answer the next.
    const id = `case-${_n}`
    expect((await override(id, '/t/data', spec)).status).toBe(200)
    const reply = await postJson(tested, '/api/t/data', {}, ctx(id))
    expect(reply.status).toBe(status)
    expect(typeof expected === 'string' ? reply.text : reply.json()).toEqual(expected)
  })

  it('answers an HTTP status without a body', async () => {
    await override('empty', 't/data', { status: 404 })
    const reply = await postJson(tested, '/api/t/data', {}, ctx('empty'))
    expect(reply.status).toBe(404)
    expect(reply.raw.length).toBe(0)
  })

  // The override is stored under a normalised endpoint, so /api/T/data, /api/t/data and
  // /api//t/data all meet the same entry.
  it('matches the path however the client writes it, and only that path', async () => {
    await override('forms', '/api/T/data', { code: 3, msg: 'x' })
    for (const p of ['/api/t/data', '/api/T/data', '/api//t/data']) {
      expect((await postJson(tested, p, {}, ctx('forms'))).json(), p).toMatchObject({ code: 3 })
    }
    expect((await postJson(tested, '/api/t/nothing', {}, ctx('forms'))).json()).toMatchObject({ code: 1 })
  })

  it('delays, then answers normally or with the override', async () => {
    await override('delay', 't/data', { delay: 150 })
    await override('delay', 't/nothing', { delay: 150, code: 9, msg: '慢' })
    let t = Date.now()
    expect((await postJson(tested, '/api/t/data', {}, ctx('delay'))).json()).toMatchObject({ code: 1, data: { a: [1, 2] } })
    // The limit is 10 ms below the delay, to leave room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
    t = Date.now()
    expect((await postJson(tested, '/api/t/nothing', {}, ctx('delay'))).json()).toMatchObject({ code: 9 })
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
  })

  it('drops the connection, also for media', async () => {
    // For media the override is found by the request path itself, without an /api/ prefix.
    await override('drop', 't/data', { drop: true })
    await override('drop', '/uploads/a.png', { drop: true })
    await expect(postJson(tested, '/api/t/data', {}, ctx('drop'))).rejects.toThrow(/socket hang up|ECONNRESET/)
    await expect(call(tested, 'GET', '/uploads/a.png', { headers: ctx('drop') })).rejects.toThrow(/socket hang up|ECONNRESET/)
  })

  it('limits an override to `times` requests and clears on demand', async () => {
    // `times: 1` is used up by the first request, so the second gets the normal answer. The
    // override without `times` lasts until it is cleared.
    await override('times', 't/data', { code: 5, msg: 'once', times: 1 })
    await override('times', 't/nothing', { code: 6, msg: 'until cleared' })
    expect((await postJson(tested, '/api/t/data', {}, ctx('times'))).json()).toMatchObject({ code: 5 })
    expect((await postJson(tested, '/api/t/data', {}, ctx('times'))).json()).toMatchObject({ code: 1 })
    expect((await postJson(tested, '/api/t/nothing', {}, ctx('times'))).json()).toMatchObject({ code: 6 })
    await postJson(tested, '/__test/clear', {}, ctx('times'))
    expect((await postJson(tested, '/api/t/nothing', {}, ctx('times'))).json()).toMatchObject({ code: 1 })
  })

  // A misspelled key such as `cod` must be refused too; otherwise a test would run against an
  // override that does nothing.
  it.each([[{ status: 42 }], [{ delay: -1 }], [{ drop: 'yes' }], [{ cod: 1 }], [null]])('refuses a malformed spec %j', async (spec) => {
    expect((await override('bad', 't/data', spec)).status).toBe(400)
  })

  it('keeps overrides, recordings and the world apart per context (cookie or header)', async () => {
    // The id is given as a cookie among others here and as a header further down; both must lead
    // to the same context.
    await postJson(tested, '/__test/override', { path: 't/data', spec: { code: 77, msg: 'A' } }, { cookie: 'a=1; zolt-test-ctx=ctx-A' })
    expect((await postJson(tested, '/api/t/data', {}, { cookie: 'zolt-test-ctx=ctx-A' })).json()).toMatchObject({ code: 77 })
    expect((await postJson(tested, '/api/t/data', {}, ctx('ctx-B'))).json()).toMatchObject({ code: 1 })
    // A request without an id has a context of its own and does not see the override of ctx-A.
    expect((await postJson(tested, '/api/t/data', {})).json()).toMatchObject({ code: 1 })

    const spent = await postJson(tested, '/api/t/spend', {}, { ...ctx('ctx-A'), token: TEST_TOKEN })
    // The seeded score is 5000, so one spend leaves 4900. ctx-B also gets 4900 because it has its
    // own world, and a second spend in ctx-A gives 4800.
    expect(spent.json()).toMatchObject({ data: { score: 4900 } })
    expect((await postJson(tested, '/api/t/spend', {}, { ...ctx('ctx-B'), token: TEST_TOKEN })).json()).toMatchObject({
      data: { score: 4900 },
    })
    expect((await postJson(tested, '/api/t/spend', {}, { ...ctx('ctx-A'), token: TEST_TOKEN })).json()).toMatchObject({
      data: { score: 4800 },
    })

    // The filter takes the short form of a path. ctx-A has spent twice by now, but only its one
    // /t/data request may come back, and the calls to /__test/ are not recorded.
    const a = (await call(tested, 'GET', '/__test/requests?path=/t/data', { headers: ctx('ctx-A') })).json() as { endpoint: string }[]
    const b = (await call(tested, 'GET', '/__test/requests', { headers: ctx('ctx-B') })).json() as { endpoint: string }[]
    expect(a.map((r) => r.endpoint)).toEqual(['/api/t/data'])
    expect(b.map((r) => r.endpoint)).toEqual(['/api/t/data', '/api/t/spend'])

    await postJson(tested, '/__test/reset', {}, ctx('ctx-A'))
    expect((await postJson(tested, '/api/t/spend', {}, { ...ctx('ctx-A'), token: TEST_TOKEN })).json()).toMatchObject({
      data: { score: 4900 },
    })
    // The reset emptied the list, so only the spend made after it remains.
    expect((await call(tested, 'GET', '/__test/requests', { headers: ctx('ctx-A') })).json()).toHaveLength(1)
  })

  it('records headers, query and posted fields of every request', async () => {
    const id = 'rec'
    // The path is recorded as sent, while the endpoint has its group in lower case. The fields
    // hold the query value x beside the posted ones, and an empty posted value is kept.
    await postJson(
      tested,
      '/api/Box/detail?x=1',
      { token: 't', device_type: 'h5', invite_bob_id: '' },
      { ...ctx(id), token: 't', 'X-Client-Type': 'h5' },
    )
    await call(tested, 'GET', '/static/h5/app/x.png', { headers: ctx(id) })
    const [api, img] = (await call(tested, 'GET', '/__test/requests', { headers: ctx(id) })).json() as Array<Record<string, unknown>>
    expect(api).toMatchObject({
      method: 'POST',
      path: '/api/Box/detail',
      endpoint: '/api/box/detail',
      headers: { token: 't', 'x-client-type': 'h5' },
      query: { x: '1' },
      fields: { x: '1', token: 't', device_type: 'h5', invite_bob_id: '' },
    })
    expect(img).toMatchObject({ method: 'GET', endpoint: '/static/h5/app/x.png', fields: {} })
    await postJson(tested, '/__test/clear-requests', {}, ctx(id))
    expect((await call(tested, 'GET', '/__test/requests', { headers: ctx(id) })).json()).toEqual([])
  })

  it('answers the test-only routes with the world user of the token', async () => {
    // whoami exists only among the test routes, so the answer also shows that they are switched on
    // for this server.
    expect((await postJson(tested, '/api/devtest/whoami', {}, { token: TEST_TOKEN })).json()).toEqual({
      code: 1,
      msg: '',
      data: { id: TEST_USER_ID, nickname: expect.any(String) },
    })
    expect((await postJson(tested, '/api/devtest/whoami', {})).json()).toMatchObject({ code: 401, data: null })
  })
})
