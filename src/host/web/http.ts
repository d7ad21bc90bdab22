/**
 * The HTTP facility over fetch: time-outs, form fields, multipart file parts,
 * JSON replies and the host's error codes.
 */
import { HttpErrorCode, httpMessages, type HttpFailure, type HttpFullReply, type HttpOptions } from '../contract'
import { FILE_SCHEME, type FileTable } from './files'

const DEFAULT_TIMEOUT_S = 30

export { httpMessages }

/**
 * A failure is a plain object, not an Error; `isFailure` recognises it later by its `code` and
 * `msg`.
 */
function failure(code: number, msg: string, extra: Partial<HttpFailure> = {}): HttpFailure {
  return { code, msg, ...extra }
}

/** Form field text: records and lists travel as JSON text, absent values not at all. */
export function fieldText(value: unknown): string | undefined {
  if (value === undefined) return undefined
  // Must come before the object test: typeof null is 'object', so null would otherwise be sent as
  // the text "null".
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * Takes the last path segment without query or hash: '../image/cover.png?v=2' gives 'cover.png',
 * and a path ending in a slash gives 'file'.
 */
function fileName(path: string): string {
  const last = path.split(/[/\\]/).pop() ?? ''
  return decodeURIComponent(last.split(/[?#]/)[0]) || 'file'
}

export interface HttpDeps {
  files: FileTable
  fetch?: typeof fetch
  /** Aborts the request from outside (the page that sent it has gone). */
  signal?: AbortSignal
  /** What relative file paths are relative to (the page folder). */
  base?: string
}

async function filePart(source: string | Blob, deps: HttpDeps, fetchImpl: typeof fetch): Promise<{ blob: Blob; name: string }> {
  if (typeof source !== 'string') {
    const named = (source as Blob & { name?: string }).name
    return { blob: source, name: named || 'file' }
  }
  const held = deps.files.get(source)
  if (held) return { blob: held, name: (held as Blob & { name?: string }).name || fileName(source) }
  // A path of the file table that is not held there stops here, since the fetch below is meant for
  // addresses.
  if (source.startsWith(FILE_SCHEME)) throw failure(HttpErrorCode.network, `文件不存在：${source}`)
  const res = await fetchImpl(deps.base ? new URL(source, deps.base).href : source)
  if (!res.ok) throw failure(HttpErrorCode.network, `文件读取失败：${source}`)
  return { blob: await res.blob(), name: fileName(source) }
}

/** The request body: multipart when there are files, else urlencoded fields. */
async function bodyOf(options: HttpOptions, deps: HttpDeps, fetchImpl: typeof fetch): Promise<{ body?: BodyInit; type?: string }> {
  const values = options.data?.values ?? {}
  const files = options.data?.files ?? {}
  // Empty slots are dropped before the format is chosen, so a `files` record holding only empty
  // values still gives an urlencoded body.
  const fileEntries = Object.entries(files).filter(([, v]) => v !== undefined && v !== null && v !== '')
  if (fileEntries.length) {
    const form = new FormData()
    for (const [k, v] of Object.entries(values)) {
      const text = fieldText(v)
      if (text !== undefined) form.append(k, text)
    }
    for (const [k, v] of fileEntries) {
      const part = await filePart(v, deps, fetchImpl)
      form.append(k, new File([part.blob], part.name, { type: part.blob.type }))
    }
    // Leaving out `type` tells httpRequest that this is multipart and that the content type header
    // has to go.
    return { body: form }
  }
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(values)) {
    const text = fieldText(v)
    if (text !== undefined) params.append(k, text)
  }
  return { body: params.toString(), type: 'application/x-www-form-urlencoded;charset=UTF-8' }
}

/**
 * The result is tagged because null is a valid JSON reply and could not also stand for a failed
 * parse. Empty text counts as a failure unless 'text' was asked for.
 */
function parseReply(text: string, dataType: unknown): { ok: true; value: unknown } | { ok: false } {
  if (dataType === 'text') return { ok: true, value: text }
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

/**
 * Whatever is thrown inside the outer try leaves as an HttpFailure. The time limit and the outside
 * signal both act through one controller, and the timer runs until the reply text has been read,
 * so a stalled body times out too.
 */
export async function httpRequest(options: HttpOptions, deps: HttpDeps): Promise<unknown> {
  const fetchImpl = deps.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  const method = String(options.method ?? (options.data ? 'POST' : 'GET')).toUpperCase()
  const headers = new Headers()
  for (const [k, v] of Object.entries(options.headers ?? {})) if (v !== undefined && v !== null) headers.set(k, String(v))

  const ctrl = new AbortController()
  let timedOut = false
  const seconds = Number(options.timeout ?? DEFAULT_TIMEOUT_S)
  // 2 seconds gives 2000 ms; zero, a negative number or NaN sets no timer. The flag is raised
  // before the abort so that `abortedFailure` can tell a time-out from an outside abort.
  const timer = seconds > 0 ? setTimeout(() => ((timedOut = true), ctrl.abort()), seconds * 1000) : undefined
  const onOuterAbort = () => ctrl.abort()
  deps.signal?.addEventListener('abort', onOuterAbort)
  const abortedFailure = () => (timedOut ? failure(HttpErrorCode.timeout, httpMessages.timeout) : failure(HttpErrorCode.aborted, httpMessages.aborted))

  try {
    // A page that has already gone sends nothing (its signal fires no second time).
    if (deps.signal?.aborted) throw abortedFailure()
    const init: RequestInit = { method, headers, signal: ctrl.signal }
    if (method !== 'GET' && method !== 'HEAD' && options.data) {
      const { body, type } = await bodyOf(options, deps, fetchImpl)
      init.body = body
      // A content type set by the caller wins for urlencoded bodies.
      if (type && !headers.has('content-type')) headers.set('content-type', type)
      // The browser writes the multipart boundary itself.
      if (!type) headers.delete('content-type')
    }
    let res: Response
    try {
      res = await fetchImpl(options.url, init)
    } catch (err) {
      // An aborted fetch rejects like a broken connection, so the signal is asked first.
      if (ctrl.signal.aborted) throw abortedFailure()
      throw failure(HttpErrorCode.network, err instanceof Error && err.message ? `${httpMessages.network}：${err.message}` : httpMessages.network)
    }
    let text: string
    try {
      text = await res.text()
    } catch {
      throw ctrl.signal.aborted ? abortedFailure() : failure(HttpErrorCode.network, httpMessages.network)
    }
    const parsed = parseReply(text, options.dataType)
    // A caller that asked for the whole reply judges its status itself (the server's own statuses ride on it).
    if (!res.ok && !(options.returnAll && parsed.ok)) {
      // The body is kept as parsed JSON where possible, else as raw text, so an HTML error page is
      // not lost.
      throw failure(HttpErrorCode.httpStatus, httpMessages.httpStatus(res.status), {
        statusCode: res.status,
        body: parsed.ok ? parsed.value : text,
      })
    }
    if (!parsed.ok) throw failure(HttpErrorCode.badReply, httpMessages.badReply, { statusCode: res.status, body: text })
    if (!options.returnAll) return parsed.value
    const out: Record<string, string> = {}
    res.headers.forEach((value, name) => {
      out[name.toLowerCase()] = value
    })
    const full: HttpFullReply = { statusCode: res.status, headers: out, body: parsed.value }
    return full
  } catch (err) {
    // Failures already built above keep their code; anything else is wrapped below.
    if (isFailure(err)) throw err
    if (ctrl.signal.aborted) throw abortedFailure()
    throw failure(HttpErrorCode.network, err instanceof Error ? err.message : String(err))
  } finally {
    // Runs on every outcome. Without it, each finished request would leave a listener on the
    // page's signal.
    if (timer !== undefined) clearTimeout(timer)
    deps.signal?.removeEventListener('abort', onOuterAbort)
  }
}

/**
 * Both fields are needed: a DOMException also has a numeric `code`, but no `msg`.
 */
function isFailure(err: unknown): err is HttpFailure {
  return typeof err === 'object' && err !== null && typeof (err as HttpFailure).code === 'number' && 'msg' in err
}
