#!/usr/bin/env node
/**
 * Local stand-in of the app's server: answers the API from in-memory state
 * seeded by seed/*.json, takes uploads as the storage service does and serves
 * a built app. Preview and test tooling only.
 */
import { createServer } from 'node:http'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { BodyError, readBody } from './lib/body.mjs'
import { loadSeed, patchState, stateFrom } from './lib/state.mjs'
import { resolveUnder, sendFile } from './lib/static.mjs'
import { createUploads } from './lib/uploads.mjs'
import { handlers as defaultHandlers } from './handlers/index.mjs'
import { validUploadToken } from './handlers/upload.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

// The web host's pages are static documents: no script, nothing from elsewhere.
const WEB_PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:"
/** The web host's pages (terms) stand in the build's web/ folder, each named by its path. */
const WEB_PAGE = /^\/web[a-z]+$/

const POSTER_BACKGROUND = /^\/orvel\/minicourse\/poster_(\d{1,3})\.jpg$/
const POSTER_STANDINS = 6
// A numbered avatar nobody uploaded: the preview shows a drawn stand-in rather than a broken picture.
const NUMBERED_AVATAR = /^\/attachments\/avatar2\/avatar_(\d{1,12})\.jpg$/
const AVATAR_COLOURS = ['#f5a35c', '#5cb8f5', '#7cc77a', '#b18cf0', '#f07c8c', '#4fc3b5']

function standInAvatar(uid) {
  const colour = AVATAR_COLOURS[Number(uid) % AVATAR_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/><circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.9"/><path d="M20 112c4-26 20-38 40-38s36 12 40 38z" fill="#fff" fill-opacity="0.9"/></svg>`
}

// The partner web site's stand-in pages: their own inline script, nothing from elsewhere.
const PARTNER_CSP = "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:"

const UPLOAD_CSP = "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox"

function sendJson(res, status, body) {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text), 'cache-control': 'no-store' })
  res.end(text)
}

function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
  res.end('Not found')
}

/**
 * Starts the server. `staticDir` is the built app (optional), `seedDir` the
 * fixture folder. Resolves with its address and a close function.
 */
export async function startServer({ port = 0, host = '127.0.0.1', staticDir, seedDir = resolve(here, 'seed'), handlers = defaultHandlers, log = false } = {}) {
  const seed = loadSeed(seedDir)
  let state = stateFrom(seed)
  const uploads = createUploads()
  // Test doors of the storage stand-in: uploads whose key contains `match` stall (no answer) or fail.
  let uploadDoors = []
  let stalled = []
  const releaseStalled = () => {
    for (const res of stalled.splice(0)) if (!res.writableEnded) sendJson(res, 504, { error: 'upload stalled' })
  }
  const doorFor = (key) => {
    const door = uploadDoors.find((d) => d.times > 0 && key.includes(d.match))
    if (door) door.times -= 1
    return door?.action ?? ''
  }
  const staticRoot = staticDir ? resolve(staticDir) : null
  const attachmentsRoot = resolve(here, 'attachments')
  const partnerRoot = resolve(here, 'partner')
  // The test doors only exist on a loopback-only server.
  const doorsOpen = LOOPBACK.has(host) || host === 'localhost'

  async function post(req, res, path, query = {}) {
    const fromLoopback = LOOPBACK.has(req.socket.remoteAddress ?? '')
    if ((path === '/__reset' || path === '/__state' || path === '/__uploads') && doorsOpen && fromLoopback) {
      const { values } = await readBody(req)
      if (path === '/__reset') {
        state = stateFrom(seed)
        uploads.clear()
        uploadDoors = []
        releaseStalled()
        return sendJson(res, 200, { ok: true })
      }
      if (path === '/__uploads') {
        const action = String(values.action ?? '')
        if (action === 'clear') {
          uploadDoors = []
          releaseStalled()
        } else if (action === 'stall' || action === 'fail') {
          uploadDoors.push({ action, match: String(values.match ?? ''), times: Math.max(1, Number(values.times) || 1) })
        } else return sendJson(res, 400, { error: 'action is stall, fail or clear' })
        return sendJson(res, 200, { ok: true, doors: uploadDoors, stalled: stalled.length })
      }
      return sendJson(res, 200, patchState(state, values))
    }
    if (path === '/upload') {
      const { values, files } = await readBody(req)
      if (!values.token) return sendJson(res, 401, { error: 'token not specified' })
      if (!validUploadToken(state, values.token)) return sendJson(res, 401, { error: 'invalid token' })
      if (!files.file) return sendJson(res, 400, { error: 'file not specified' })
      const key = typeof values.key === 'string' ? values.key : ''
      const door = doorFor(key)
      if (door === 'stall') {
        stalled.push(res)
        return
      }
      if (door === 'fail') return sendJson(res, 503, { error: 'service unavailable' })
      const { status, body } = uploads.put({ key, file: files.file })
      return sendJson(res, status, body)
    }
    const handler = handlers.get(path)
    const { values, files } = await readBody(req)
    if (!handler) return sendJson(res, 200, { statusCode: 404, message: '接口不存在', data: null })
    // The query holds what a caller sends beside the form (a list's paging); stored files stay the storage's.
    const reply = await handler({ path, values, files, state, headers: req.headers, query, uploads })
    if (log) console.info(`POST ${path} → ${reply?.statusCode}`)
    return sendJson(res, 200, reply)
  }

  /** Serves a stored object by key; true when it was there. */
  async function sendUpload(req, res, key) {
    const found = uploads.find(key)
    if (!found) return false
    res.setHeader('content-security-policy', UPLOAD_CSP)
    if (await sendFile(req, res, found.path, found.type)) return true
    res.removeHeader('content-security-policy')
    return false
  }

  async function get(req, res, path) {
    if (path.startsWith('/uploads/')) {
      if (await sendUpload(req, res, path.slice('/uploads/'.length))) return
      return notFound(res)
    }
    // The attachment host's own pictures (covers of the seeded projects, the edition's poster logos), beside the app.
    if (path.startsWith('/attachments/') || path.startsWith('/orvel/image/')) {
      const seeded = resolveUnder(attachmentsRoot, path.startsWith('/attachments/') ? path.slice('/attachments'.length) : path)
      if (seeded && (await sendFile(req, res, seeded))) return
    }
    // The storage host's 148 poster backgrounds: a few stand-ins of our own, taken in turn.
    const poster = POSTER_BACKGROUND.exec(path)
    if (poster) {
      const file = resolveUnder(attachmentsRoot, `/orvel/minicourse/poster/poster_${((Number(poster[1]) + POSTER_STANDINS - 1) % POSTER_STANDINS) + 1}.jpg`)
      if (file && (await sendFile(req, res, file))) return
    }
    // The local preview calls the partner web site by the name localhost: its pages stand here.
    if (path.startsWith('/partner/')) {
      const page = resolveUnder(partnerRoot, path.slice('/partner'.length))
      res.setHeader('content-security-policy', PARTNER_CSP)
      if (page && page.endsWith('.html') && (await sendFile(req, res, page))) return
      res.removeHeader('content-security-policy')
      return notFound(res)
    }
    if (staticRoot && WEB_PAGE.test(path)) {
      const page = resolveUnder(staticRoot, `/web${path}.html`)
      res.setHeader('content-security-policy', WEB_PAGE_CSP)
      if (page && (await sendFile(req, res, page))) return
      res.removeHeader('content-security-policy')
      return notFound(res)
    }
    const file = staticRoot ? resolveUnder(staticRoot, path === '/' ? '/index.html' : path) : null
    if (file && (await sendFile(req, res, file))) return
    // The attachment host is the serving origin: stored objects answer at their keys, and a
    // transcoded name ("<name>_ts.mp4") stands for its source, as the bucket's processing would.
    const key = path.slice(1)
    const source = key ? uploads.sourceOfTranscoded(key) : null
    if (key && ((await sendUpload(req, res, key)) || (source && (await sendUpload(req, res, source))))) return
    const avatar = NUMBERED_AVATAR.exec(path)
    if (avatar) {
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' })
      return res.end(req.method === 'HEAD' ? undefined : standInAvatar(avatar[1]))
    }
    notFound(res)
  }

  const server = createServer((req, res) => {
    let path
    let query
    try {
      const url = new URL(req.url ?? '/', 'http://local')
      path = url.pathname
      query = Object.fromEntries(url.searchParams)
    } catch {
      return sendJson(res, 400, { error: 'bad url' })
    }
    const work = req.method === 'POST' ? post(req, res, path, query)
      : req.method === 'GET' || req.method === 'HEAD' ? get(req, res, path)
        : Promise.resolve(sendJson(res, 405, { error: 'method not allowed' }))
    work.catch((err) => {
      if (err instanceof BodyError) return res.headersSent ? res.destroy() : sendJson(res, err.status, { statusCode: err.status, message: err.message, data: null })
      console.error(`dev-api: ${req.method} ${path} failed:`, err)
      if (res.headersSent) res.destroy()
      else sendJson(res, 500, { statusCode: 500, message: '服务器错误', data: null })
    })
  })

  await new Promise((done, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      done()
    })
  })
  const addr = server.address()
  const shownHost = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address
  return {
    url: `http://${shownHost}:${addr.port}`,
    port: addr.port,
    get state() {
      return state
    },
    close: () =>
      new Promise((done) => {
        releaseStalled()
        server.close(() => {
          uploads.remove()
          done()
        })
        server.closeAllConnections?.()
      }),
  }
}

function parseArgs(argv) {
  const opts = {}
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    const next = () => argv[++i]
    if (a === '--port') opts.port = Number(next())
    else if (a === '--host') opts.host = next()
    else if (a === '--static') opts.staticDir = next()
    else if (a === '--seed') opts.seedDir = next()
    else if (a === '--log') opts.log = true
    else throw new Error(`unknown option ${a}`)
  }
  return opts
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const opts = parseArgs(process.argv.slice(2))
  const srv = await startServer({ port: 8787, ...opts })
  console.info(`dev-api listening at ${srv.url}`)
  const stop = () => srv.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
