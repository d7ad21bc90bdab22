// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from './server.mjs'
import { localApi } from './lib/testServer.mjs'
import { buildHandlers } from './handlers/index.mjs'
import { ok } from './lib/reply.mjs'

/**
 * Resolves to the HTTP status and the parsed JSON body, which tests compare separately because an
 * API refusal can carry its own statusCode inside an HTTP 200 reply. It rejects when a reply is
 * not JSON, so static files are read with plain fetch. With no headers given, fetch derives the
 * content type from a URLSearchParams or FormData body, including the multipart boundary.
 */
const post = (url, body, headers = {}) => fetch(url, { method: 'POST', body, headers }).then(async (r) => ({ status: r.status, body: await r.json() }))
/**
 * The header must be explicit: fetch labels a bare string body as text/plain.
 */
const postJson = (url, value) => post(url, JSON.stringify(value), { 'content-type': 'application/json' })

describe('API', () => {
  const srv = localApi()

  it('answers an unknown path with the 404 reply over HTTP 200', async () => {
    const r = await post(`${srv.url}/api/nope/nothing`, new URLSearchParams({ a: '1' }))
    expect(r).toEqual({ status: 200, body: { statusCode: 404, message: '接口不存在', data: null } })
  })

  // The last column is the statusCode inside the body, not the HTTP status. The wrong credential
  // keeps the seeded apikey and changes just the final digit of apiauth, so a server that looked
  // up the key alone would fail that row.
  it.each([
    ['the seeded credentials', { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }, 200],
    ['a wrong credential', { apikey: 'dev-key-10001', apiauth: 'dev-auth-10002' }, 1001],
    ['no credentials', {}, 1001],
  ])('isLogin with %s answers %i', async (_name, creds, status) => {
    const r = await post(`${srv.url}/api/myapp/isLogin`, new URLSearchParams({ ...creds, reqtype: 'json' }))
    expect(r.body.statusCode).toBe(status)
    if (status === 200) {
      expect(r.body.data.userinfo).toMatchObject({ uid: 10001, verifyPhone: 1, apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' })
    }
  })

  it('keeps error reports in the state until a reset', async () => {
    await post(`${srv.url}/api/pushAppBug`, new URLSearchParams({ content: '错误信息：boom\n' }))
    // Posting an empty object to /__state patches nothing and returns the current state, so the
    // same call serves as a read.
    expect((await postJson(`${srv.url}/__state`, {})).body.appBugs).toEqual([expect.objectContaining({ content: '错误信息：boom\n' })])
    await post(`${srv.url}/__reset`)
    expect((await postJson(`${srv.url}/__state`, {})).body.appBugs).toBeUndefined()
  })

  it('patches top-level keys of the state and restores the seed on reset', async () => {
    // A patch replaces a top-level key as a whole. toMatchObject compares array lengths, so users:
    // [] passes only if the seeded users are really gone, and the login below then fails with 1001
    // although its credentials are the seeded ones.
    const patched = await postJson(`${srv.url}/__state`, { users: [], flags: { a: 1 } })
    expect(patched.body).toMatchObject({ users: [], flags: { a: 1 } })
    const denied = await post(`${srv.url}/api/myapp/isLogin`, new URLSearchParams({ apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }))
    expect(denied.body.statusCode).toBe(1001)
    await post(`${srv.url}/__reset`)
    const state = (await postJson(`${srv.url}/__state`, {})).body
    // These counts mirror the seed: five users, three of them with verifyPhone 1. Adding or
    // removing a seeded user means changing them too.
    expect(state.users).toHaveLength(5)
    expect(state.flags).toBeUndefined()
    expect(state.users.filter((u) => u.verifyPhone === 1)).toHaveLength(3)
  })
})

describe('form parsing', () => {
  let srv
  beforeAll(async () => {
    // Returns what the server parsed, so the tests below can check ctx directly. File data is
    // turned into text first, because a Buffer would otherwise be serialised to JSON as an object
    // holding a list of byte values.
    const echo = { '/api/echo': (ctx) => ok({ values: ctx.values, files: Object.fromEntries(Object.entries(ctx.files).map(([k, f]) => [k, { ...f, data: f.data.toString('utf8') }])) }) }
    // Port 0 lets the system pick a free port, so the address has to be taken from srv.url once
    // the server is up.
    srv = await startServer({ port: 0, handlers: buildHandlers([echo]) })
  })
  afterAll(() => srv.close())

  it('reads flat form fields, records as JSON text and repeated names', async () => {
    const form = new URLSearchParams()
    form.append('gid', '0')
    form.append('answer', JSON.stringify({ a: [1, '二'] }))
    form.append('tag', 'x')
    form.append('tag', 'y')
    // On an ordinary object, assigning a string to this name is silently ignored, so a parser that
    // collected fields that way would lose the value.
    form.append('__proto__', 'p')
    const { body } = await post(`${srv.url}/api/echo`, form)
    // The repeated tag becomes an array in sending order, while the JSON text stays a string. The
    // computed key is needed in the expected object: written as a plain __proto__ property, it
    // would address the prototype instead of creating a field.
    expect(body.data.values).toEqual({ gid: '0', answer: '{"a":[1,"二"]}', tag: ['x', 'y'], ['__proto__']: 'p' })
    expect(Object.getPrototypeOf(body.data.values)).toBe(Object.prototype)
  })

  it('reads multipart text fields and file parts', async () => {
    const form = new FormData()
    form.append('apikey', 'k')
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt')
    const { body } = await post(`${srv.url}/api/echo`, form)
    // Text parts and file parts land in separate maps, each keyed by the part's field name. The
    // size is in bytes, 5 for 'hello'.
    expect(body.data).toEqual({ values: { apikey: 'k' }, files: { file: { filename: 'a.txt', mimeType: 'text/plain', size: 5, data: 'hello' } } })
  })

  it('answers a broken JSON body with 400 and keeps serving', async () => {
    // A lone brace is cut-off JSON. The fault shows in the HTTP status here, yet the reply must
    // still be JSON for post to read it; the request after it proves that the server survived.
    const r = await post(`${srv.url}/__state`, '{', { 'content-type': 'application/json' })
    expect(r.status).toBe(400)
    expect((await post(`${srv.url}/api/echo`, new URLSearchParams({ a: '1' }))).body.data.values).toEqual({ a: '1' })
  })
})

describe('static files and uploads', () => {
  let srv
  let root
  beforeAll(async () => {
    // Only the dist folder below this root is handed to the server. secret.txt sits beside dist,
    // so a path that climbs a single level would find a real file, and a 404 means the climb was
    // refused.
    root = mkdtempSync(join(tmpdir(), 'cf-static-'))
    mkdirSync(join(root, 'dist', 'html'), { recursive: true })
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>shell')
    writeFileSync(join(root, 'dist', 'html', 'root.html'), '<!doctype html>root')
    writeFileSync(join(root, 'dist', 'app.js'), 'export {}')
    mkdirSync(join(root, 'dist', 'assets'))
    // The part after the first hyphen is eight characters long and contains a hyphen itself, so a
    // cache rule that splits the name at its last hyphen would see just 'q'.
    writeFileSync(join(root, 'dist', 'assets', 'vue-DqSEOr-q.js'), 'export {}')
    writeFileSync(join(root, 'secret.txt'), 'secret')
    mkdirSync(join(root, 'dist', 'web'))
    writeFileSync(join(root, 'dist', 'web', 'webagreement.html'), '<!doctype html>用户协议')
    srv = await startServer({ port: 0, staticDir: join(root, 'dist') })
  })
  afterAll(async () => {
    // The server goes down before its folder is deleted, so no request can meet a half-removed
    // tree.
    await srv.close()
    rmSync(root, { recursive: true, force: true })
  })

  // The two image rows have no file in the temporary dist, so they must be answered from
  // elsewhere; 'PNG' matches the letters in a PNG file's signature. /webagreement has no extension
  // and resolves to web/webagreement.html.
  it.each([
    ['/', 'text/html; charset=utf-8', 'shell'],
    ['/html/root.html?os=ios', 'text/html; charset=utf-8', 'root'],
    ['/app.js', 'text/javascript; charset=utf-8', 'export {}'],
    ['/attachments/cover/book.png', 'image/png', 'PNG'],
    ['/orvel/image/logo/logo-mission.png', 'image/png', 'PNG'],
    ['/webagreement', 'text/html; charset=utf-8', '用户协议'],
  ])('serves %s', async (path, type, text) => {
    const r = await fetch(srv.url + path)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe(type)
    expect(await r.text()).toContain(text)
  })

  it("serves the partner site's stand-in pages with their own script only; nothing else from there", async () => {
    const page = await fetch(srv.url + '/partner/page.html?appwinname=discover-home')
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8'])
    expect(page.headers.get('content-security-policy')).toMatch(/^default-src 'none'; script-src 'unsafe-inline'/)
    for (const path of ['/partner/../server.mjs', '/partner/%2e%2e/server.mjs', '/partner/missing.html', '/partner/']) {
      // Comparing a pair puts the path into the failure message, which a bare status inside a loop
      // would not show.
      expect([path, (await fetch(srv.url + path)).status]).toEqual([path, 404])
    }
  })

  it("serves the web host's pages as documents that run nothing; a page it lacks is not found", async () => {
    const page = await fetch(srv.url + '/webagreement')
    expect(page.headers.get('content-security-policy')).toMatch(/^default-src 'none'/)
    const missing = await fetch(srv.url + '/webabout')
    expect([missing.status, missing.headers.get('content-security-policy')]).toEqual([404, null])
  })

  // A name with a content hash changes along with its content, so it may be kept for 31536000
  // seconds, which is 365 days. The other two names stay the same across builds; no-cache makes
  // the browser revalidate them before reuse.
  it.each([
    ['/assets/vue-DqSEOr-q.js', 'public, max-age=31536000, immutable'],
    ['/app.js', 'no-cache'],
    ['/html/root.html', 'no-cache'],
  ])('caches %s as %s', async (path, cache) => {
    const r = await fetch(srv.url + path)
    expect(r.headers.get('cache-control')).toBe(cache)
  })

  // The rows cover encoded slashes, encoded dots, a backslash as %5c, a NUL byte and a truncated
  // percent sequence on which decodeURIComponent throws. Each must end as a plain 404, not as an
  // error or an open connection.
  it.each(['/attachments/..%2f..%2fpackage.json', '/attachments/%2e%2e/server.mjs', '/../secret.txt', '/%2e%2e/secret.txt', '/html/..%2f..%2fsecret.txt', '/%2e%2e%5csecret.txt', '/app.js%00.html', '/%E0%A4%A', '/missing.html'])(
    'refuses %s',
    async (path) => {
      // Raw request: fetch would normalise the dots away before sending.
      const { request } = await import('node:http')
      const status = await new Promise((done, fail) => {
        // The path option overrides the one parsed from the URL, where dot segments are already
        // resolved, so the server receives the text exactly as listed.
        const req = request(`${srv.url}${path}`, { method: 'GET', path }, (res) => {
          // The body must be drained even though it is unused, or the response would hold on to
          // its socket.
          res.resume()
          done(res.statusCode)
        })
        req.on('error', fail)
        req.end()
      })
      expect(status).toBe(404)
    },
  )

  /** A token issued to the seeded user, as the app fetches it before uploading. */
  const issued = async () => {
    const r = await post(`${srv.url}/api/appapi/getUploadToken`, new URLSearchParams({ apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }))
    return r.body.data.token
  }
  // The file name is the last segment of the key: 'orvel/minic/a.jpg' is sent as 'a.jpg'. The
  // folder part therefore reaches the server through the key field alone.
  const uploadForm = (token, key, text = 'x', type = 'image/png') => {
    const form = new FormData()
    form.append('token', token)
    form.append('key', key)
    form.append('file', new Blob([text], { type }), key.split('/').pop())
    return form
  }
  const door = (values) => post(`${srv.url}/__uploads`, new URLSearchParams(values))

  it('stores an upload under its key and serves it back, also at its key on the attachment host', async () => {
    // Starts with the PNG signature bytes. 0x89 is not valid UTF-8 in this position, so an upload
    // that passed through text decoding would come back changed.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const form = new FormData()
    form.append('token', await issued())
    form.append('key', 'attachments/image/2024/a.png')
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'a.png')
    const up = await post(`${srv.url}/upload`, form)
    expect(up.status).toBe(200)
    expect(up.body).toEqual({ key: 'attachments/image/2024/a.png', hash: expect.any(String) })
    const got = await fetch(`${srv.url}/uploads/attachments/image/2024/a.png`)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes)
    const atKey = await fetch(`${srv.url}/attachments/image/2024/a.png`)
    expect(new Uint8Array(await atKey.arrayBuffer())).toEqual(bytes)
    expect(atKey.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('draws a numbered avatar nobody uploaded, and serves the uploaded one once there is one', async () => {
    // The name ends in .jpg but the generated picture is SVG, so the content type must follow what
    // is sent and not the extension. The query plays no part in finding the file.
    const drawn = await fetch(`${srv.url}/attachments/avatar2/avatar_20100.jpg?t=1`)
    expect([drawn.status, drawn.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    expect(await drawn.text()).toMatch(/^<svg /)
    const form = new FormData()
    form.append('token', await issued())
    form.append('key', 'attachments/avatar2/avatar_20100.jpg')
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'avatar_20100.jpg')
    expect((await post(`${srv.url}/upload`, form)).status).toBe(200)
    expect((await fetch(`${srv.url}/attachments/avatar2/avatar_20100.jpg`)).headers.get('content-type')).toBe('image/jpeg')
    // The part after the underscore is not a number, so nothing is drawn for it and the request is
    // an ordinary miss.
    expect((await fetch(`${srv.url}/attachments/avatar2/avatar_x.jpg`)).status).toBe(404)
  })

  it('issues upload tokens only to a signed-in user, and takes only issued tokens', async () => {
    const signedOut = await post(`${srv.url}/api/appapi/getUploadToken`, new URLSearchParams({}))
    expect(signedOut.body.statusCode).toBe(1001)
    // The upload endpoint refuses through the HTTP status, unlike the token call above, which
    // reports 1001 in its body.
    expect((await post(`${srv.url}/upload`, uploadForm('made-up', 'orvel/minic/a.jpg'))).status).toBe(401)
    const token = await issued()
    expect(token).toMatch(/^up-/)
    expect((await post(`${srv.url}/upload`, uploadForm(token, 'orvel/minic/a.jpg'))).status).toBe(200)
  })

  it('serves a transcoded name from its source, as the bucket would', async () => {
    await post(`${srv.url}/upload`, uploadForm(await issued(), 'orvel/minic/VIDEO_abc_1.webm', 'webm-bytes', 'video/webm'))
    // 'VIDEO_abc_1_ts.mp4' was never uploaded. Without its '_ts.mp4' ending it leaves
    // 'VIDEO_abc_1', which is found as the .webm stored above, and those bytes come back
    // unconverted.
    const r = await fetch(`${srv.url}/orvel/minic/VIDEO_abc_1_ts.mp4`)
    expect(r.status).toBe(200)
    expect(await r.text()).toBe('webm-bytes')
    expect((await fetch(`${srv.url}/orvel/minic/VIDEO_other_ts.mp4`)).status).toBe(404)
  })

  it('test doors fail or stall uploads whose key matches, as many times as asked', async () => {
    const token = await issued()
    // Without a times value the rule is used up by one match: the first upload of bad.jpg gets 503
    // and the same upload repeated gets 200.
    await door({ action: 'fail', match: 'bad' })
    expect((await post(`${srv.url}/upload`, uploadForm(token, 'orvel/minic/bad.jpg'))).status).toBe(503)
    expect((await post(`${srv.url}/upload`, uploadForm(token, 'orvel/minic/bad.jpg'))).status).toBe(200)

    await door({ action: 'stall', match: '', times: '1' })
    let answered = 0
    // Left unawaited on purpose, since the reply comes only after the reset further down. answered
    // stays 0 until then, which is how the test sees that the request is still held.
    const held = post(`${srv.url}/upload`, uploadForm(token, 'orvel/minic/slow.jpg')).then((r) => {
      answered = r.status
      return r
    })
    // Gives the held upload time to reach the server and use up the single stall. Sent too early,
    // next.jpg could be the one that gets stuck.
    await new Promise((r) => setTimeout(r, 150))
    expect(answered).toBe(0)
    // The next one goes through; a reset lets the held one go.
    expect((await post(`${srv.url}/upload`, uploadForm(token, 'orvel/minic/next.jpg'))).status).toBe(200)
    await post(`${srv.url}/__reset`)
    // The reset ends the held request with 504 and must not store its file, hence the 404 for
    // slow.jpg.
    expect((await held).status).toBe(504)
    expect((await fetch(`${srv.url}/orvel/minic/slow.jpg`)).status).toBe(404)
  })

  it.each([
    ['no token', { key: 'a.png' }, 401],
    ['a key leaving the store', { token: 'ISSUED', key: '../a.png' }, 400],
    ['an absolute key', { token: 'ISSUED', key: '/etc/a.png' }, 400],
  ])('refuses an upload with %s', async (_name, fields, status) => {
    const form = new FormData()
    const token = await issued()
    // The table is built before the server runs, so 'ISSUED' marks where a live token goes. The
    // first row has no token field at all and fails with 401; the others pass that check and fail
    // on their key with 400.
    for (const [k, v] of Object.entries(fields)) form.append(k, v === 'ISSUED' ? token : v)
    form.append('file', new Blob(['x']), 'a.png')
    expect((await post(`${srv.url}/upload`, form)).status).toBe(status)
  })

  it('serves uploaded markup as plain bytes, not as a page of the app', async () => {
    const form = new FormData()
    form.append('token', await issued())
    form.append('key', 'note.html')
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'note.html')
    await post(`${srv.url}/upload`, form)
    const got = await fetch(`${srv.url}/uploads/note.html`)
    // The type declared by the uploader, text/html, is not echoed back, so a browser will not
    // render the markup as a page on the app's origin.
    expect(got.headers.get('content-type')).toBe('application/octet-stream')
    expect(got.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('names an upload without a key by its hash', async () => {
    const form = new FormData()
    form.append('token', await issued())
    form.append('file', new Blob(['same']), 'x.bin')
    const { body } = await post(`${srv.url}/upload`, form)
    // The chosen name is returned as key, so a client that sent none still learns where to fetch
    // its file.
    expect(body.key).toBe(body.hash)
    expect(await (await fetch(`${srv.url}/uploads/${body.key}`)).text()).toBe('same')
  })
})
