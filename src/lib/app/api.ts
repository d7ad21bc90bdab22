/**
 * The call pages make of the server: the reply's `data` on status 200, an
 * `ApiError` in the app's words otherwise. `request` stays for the few places
 * that act on a reply whatever its status.
 */
import { request, type ApiReply, type RequestOptions } from './request'
import { hideLoading, showLoading, showToast, type LoadingOptions } from './ui'

type Fields = Record<string, unknown>

const fallbackText = '请求失败，请稍后重试'

/**
 * A call that did not bring data: the server refused it (`status` is its
 * `statusCode`) or it never got a reply (`status` 0, `code` the host's error
 * code). `message` is always a text for the person.
 */
export class ApiError extends Error {
  readonly status: number
  readonly code: number
  readonly data: unknown
  /** The server gave no words: a caller's own fallback text says it better than the general one. */
  readonly wordless: boolean
  constructor(message: string, status: number, code = 0, data: unknown = undefined) {
    super(message || fallbackText)
    this.name = 'ApiError'
    this.status = status
    this.code = code
    this.data = data
    this.wordless = !message
  }
  /** The server's status under the reply's own name, for callers that read replies. */
  get statusCode(): number {
    return this.status
  }
}

/** The server answered and said no (the call itself was not lost). */
export function isRefusal(failure: unknown): failure is ApiError {
  return failure instanceof ApiError && failure.status !== 0
}

function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export interface ApiCallOptions extends Omit<RequestOptions, 'data' | 'returnAll'> {
  /** Send the fields as they are, without the common envelope's wrapping. */
  raw?: boolean
}

/** A reply of status 200 whole: its data, the server's words on success, and the HTTP headers when asked for. */
export interface ApiAnswer<D = unknown> {
  data: D
  message: string
  headers: Record<string, string>
}

export interface ApiReplyOptions extends ApiCallOptions {
  /** Read the reply's HTTP headers too (the server's `Date`, say). */
  withHeaders?: boolean
}

function lost(failure: unknown): ApiError {
  const f = isRecord(failure) ? failure : {}
  return new ApiError(textOf(f.message), 0, typeof f.code === 'number' ? f.code : 0)
}

/** As `callApi`, for the callers that show the server's words on success or read the headers. */
export async function callApiReply<D = unknown>(path: string, values: object = {}, options: ApiReplyOptions = {}): Promise<ApiAnswer<D>> {
  const { raw, withHeaders, ...rest } = options
  let reply: ApiReply<D>
  let headers: Record<string, string> = {}
  try {
    if (withHeaders) {
      const full = await request<D>(path, { ...rest, data: values as Fields, returnAll: true }, !raw)
      reply = full.body
      headers = isRecord(full.headers) ? (full.headers as Record<string, string>) : {}
    } else {
      reply = await request<D>(path, { ...rest, data: values as Fields }, !raw)
    }
  } catch (failure) {
    throw lost(failure)
  }
  if (reply.statusCode !== 200) throw new ApiError(textOf(reply.message), reply.statusCode, 0, reply.data)
  return { data: reply.data, message: textOf(reply.message), headers }
}

/** POSTs the fields (a GET sends none) and resolves the reply's data on 200. */
export async function callApi<D = unknown>(path: string, values: object = {}, options: ApiCallOptions = {}): Promise<D> {
  return (await callApiReply<D>(path, values, options)).data
}

/** A record field of the data (absent data reads as an empty record). */
export function recordOf(data: unknown): Fields {
  return isRecord(data) ? data : {}
}

/** A list field of the data; anything but an array reads as empty, holes and non-records dropped. */
export function rowsOf<T = Fields>(data: unknown, key?: string): T[] {
  const list = key === undefined ? data : recordOf(data)[key]
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

// The engine's own errors say nothing to the person ("Cannot read properties of null").
const scriptErrors: unknown[] = [Error, TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError]

/** The text to show for any failure: the server's words, the app's words, never a script's. */
export function errorText(failure: unknown, fallback = fallbackText): string {
  if (failure instanceof ApiError) return failure.wordless ? fallback : failure.message
  if (failure instanceof Error && scriptErrors.includes(failure.constructor)) return fallback
  if (typeof DOMException !== 'undefined' && failure instanceof DOMException) return fallback
  if (isRecord(failure)) return textOf(failure.message) || fallback
  return textOf(failure) || fallback
}

export interface BusyOptions {
  /** The loading indicator's text (or its options); `false` shows none. */
  loading?: string | LoadingOptions | false
  /** Toast the failure (default), or leave it to the caller. */
  toast?: boolean
  /** Put in front of the failure's text in the toast ("删除失败："). */
  prefix?: string
  /** The toast when the failure brings no words of its own ("设置失败"). */
  fallback?: string
  /** What to toast on success. */
  done?: string
}

/**
 * Runs one user action behind the loading indicator and toasts its failure.
 * Resolves the work's result, or undefined after a failure it toasted; with
 * `toast: false` the failure is rethrown.
 */
export async function withLoading<T>(work: () => Promise<T>, options: BusyOptions = {}): Promise<T | undefined> {
  const { loading = '', toast = true, done, prefix = '', fallback } = options
  const hide = () => {
    if (loading !== false) hideLoading(typeof loading === 'object' ? loading : undefined)
  }
  if (loading !== false) showLoading(loading)
  try {
    const result = await work()
    hide()
    if (done) showToast(done)
    return result
  } catch (failure) {
    hide()
    if (!toast) throw failure
    showToast(`${prefix}${errorText(failure, fallback)}`)
    return undefined
  }
}

/**
 * Guards an action against a second tap while the first runs: a second call
 * while busy resolves undefined at once.
 */
export function once<A extends unknown[], T>(fn: (...args: A) => Promise<T>): ((...args: A) => Promise<T | undefined>) & { busy(): boolean } {
  let running = false
  const guarded = async (...args: A): Promise<T | undefined> => {
    if (running) return undefined
    running = true
    try {
      return await fn(...args)
    } finally {
      running = false
    }
  }
  return Object.assign(guarded, { busy: () => running })
}
