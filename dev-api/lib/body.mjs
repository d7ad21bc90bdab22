import busboy from 'busboy'

/** Limits of one request body: forms stay small, uploads may carry a short video. */
export const FORM_LIMIT = 2 * 1024 * 1024
export const FILE_LIMIT = 64 * 1024 * 1024

export class BodyError extends Error {
  constructor(status, message) {
    super(message)
    this.status = status
  }
}

/** Adds a field; a name sent twice keeps every value, in order. */
function addField(values, name, value) {
  if (!Object.prototype.hasOwnProperty.call(values, name)) values[name] = value
  else if (Array.isArray(values[name])) values[name].push(value)
  else values[name] = [values[name], value]
}

function readRaw(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      if (size > limit) {
        reject(new BodyError(413, 'body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function readMultipart(req) {
  return new Promise((resolve, reject) => {
    let bb
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: FILE_LIMIT, fieldSize: FORM_LIMIT, files: 20 } })
    } catch (err) {
      reject(new BodyError(400, err.message))
      return
    }
    const values = Object.create(null)
    const files = Object.create(null)
    let failed = false
    const fail = (err) => {
      if (failed) return
      failed = true
      req.unpipe(bb)
      req.resume()
      reject(err)
    }
    bb.on('field', (name, value) => addField(values, name, value))
    bb.on('file', (name, stream, info) => {
      const chunks = []
      stream.on('data', (c) => chunks.push(c))
      stream.on('limit', () => fail(new BodyError(413, 'file too large')))
      stream.on('end', () => {
        const data = Buffer.concat(chunks)
        files[name] = { filename: info.filename ?? '', mimeType: info.mimeType ?? 'application/octet-stream', size: data.length, data }
      })
    })
    bb.on('error', (err) => fail(new BodyError(400, err.message)))
    bb.on('close', () => {
      if (!failed) resolve({ values: { ...values }, files: { ...files } })
    })
    req.pipe(bb)
  })
}

/**
 * Reads a request body into {values, files}. Form fields arrive flat (records
 * as JSON text, which handlers parse where they need them); JSON bodies are
 * accepted for the test doors.
 */
export async function readBody(req) {
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data')) return readMultipart(req)
  const raw = await readRaw(req, FORM_LIMIT)
  const text = raw.toString('utf8')
  if (type.startsWith('application/json')) {
    if (!text.trim()) return { values: {}, files: {} }
    let parsed
    try {
      parsed = JSON.parse(text)
    } catch {
      throw new BodyError(400, 'bad JSON')
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new BodyError(400, 'JSON body must be a record')
    return { values: parsed, files: {} }
  }
  const values = Object.create(null)
  for (const [name, value] of new URLSearchParams(text)) addField(values, name, value)
  return { values: { ...values }, files: {} }
}

/** A field sent as JSON text, parsed; the fallback when it is absent or broken. */
export function jsonField(value, fallback) {
  if (typeof value !== 'string') return value ?? fallback
  try {
    return JSON.parse(value)
  } catch {
    return fallback
  }
}
