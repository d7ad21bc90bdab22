/**
 * The one way to the server: the API base plus a path, the common envelope of
 * client facts and credentials on every call that is not a GET, and the two
 * app-wide statuses 506 and 508. Replies complete whatever their status; only
 * transport failures and bodies that are no reply at all fail, each with the
 * app's own words.
 */
import { host } from '@/host'
import { HttpErrorCode, type HttpFormData, type HttpFullReply, type HttpOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { bugReportPath, bugReportText, type BugReportItem } from './bug-report'
import { dialogService } from './dialog'
import { getCurrentEdition } from './edition'
import { maskSecrets, maskUrl } from './mask'
import { navigateTo } from './navigation'
import { prefsStore } from './prefs'
import { isNumeric } from '@/lib/utils/types'
import { overDefaults } from '@/lib/utils/fields'

/** The reply as the server sends it; `statusCode` is always a number here. */
export interface ApiReply<D = unknown> {
  statusCode: number
  message: string
  data: D
  [field: string]: unknown
}

/** A transport failure: the facility's code, its error text under `message`, and what else it adds. */
export interface RequestFailure {
  code: number
  message: string
  [field: string]: unknown
}

export interface RequestOptions extends Omit<Partial<HttpOptions>, 'data'> {
  /** The form fields (wrap on) or the form itself {values, files} (wrap off). */
  data?: Record<string, unknown> | HttpFormData
  returnAll?: boolean
}

type Fields = Record<string, unknown>

function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Client facts and credentials, read afresh for every call. */
export function requestEnvelope(): Fields {
  const d = host().device
  const edition = getCurrentEdition()
  const apikey = prefsStore.get('apikey')
  const apiauth = prefsStore.get('apiauth')
  const env: Fields = {
    appVersion: d.appVersion,
    systemType: d.systemType,
    systemVersion: d.systemVersion,
    version: d.engineVersion,
    deviceId: d.deviceId,
    apptype: appConfig.appType,
    appgid: edition.id,
    gename: edition.ename,
    gid: edition.id,
  }
  if (apikey) env.apikey = apikey
  if (apiauth) env.apiauth = apiauth
  env.fromid = appConfig.fromId
  env.skey = d.deviceId
  env.reqtype = 'json'
  env.ajax = 'json'
  return env
}

function buildForm(data: unknown, wrap: boolean): HttpFormData {
  const form: HttpFormData = wrap ? { values: isRecord(data) ? (data as Fields) : undefined } : { ...(isRecord(data) ? data : {}) }
  form.values = overDefaults(requestEnvelope(), form.values)
  if (form.files === undefined) delete form.files
  return form
}

/** The app's words for each way a call can fail: the facility's own text (often a browser's English) never reaches the person. */
export const failureTexts = {
  network: '网络连接失败',
  timeout: '请求超时',
  aborted: '请求已取消',
  badReply: '服务器返回数据异常',
  httpStatus: (status?: number) => (status ? `服务器错误（${status}）` : '服务器错误'),
  other: '网络请求失败',
}

function failureText(code: number, status: unknown): string {
  switch (code) {
    case HttpErrorCode.network:
      return failureTexts.network
    case HttpErrorCode.timeout:
      return failureTexts.timeout
    case HttpErrorCode.aborted:
      return failureTexts.aborted
    case HttpErrorCode.badReply:
      return failureTexts.badReply
    case HttpErrorCode.httpStatus:
      return failureTexts.httpStatus(typeof status === 'number' ? status : undefined)
    default:
      return failureTexts.other
  }
}

/**
 * The body as an `ApiReply` with a numeric `statusCode` (numeric text turned
 * into the number), or undefined when it is no reply at all: not a record,
 * or without a status callers could test.
 */
function asReply(body: unknown): Fields | undefined {
  if (!isRecord(body)) return undefined
  const status = body.statusCode
  if (typeof status === 'number' && Number.isFinite(status)) return body
  if (typeof status === 'string' && isNumeric(status)) return { ...body, statusCode: Number(status) }
  return undefined
}

const badReply = (): RequestFailure => ({ code: HttpErrorCode.badReply, message: failureTexts.badReply })

function actOnAppStatus(status: unknown, body: unknown): void {
  const message = isRecord(body) && body.message !== undefined && body.message !== null ? String(body.message) : ''
  if (status === 506) {
    dialogService
      .confirm({ title: '提示', message, cancelButtonText: '补充反馈', confirmButtonText: '好的' })
      .catch(() => navigateTo('default-feedback'))
  } else if (status === 508) {
    dialogService.alert({ title: '对不起', message }).then(
      () => host().closeApp(),
      () => undefined,
    )
  }
}

function debugLog(url: string, label: string, value: unknown): void {
  const masked = maskSecrets(value)
  console.info(`${maskUrl(url)} ${label}`, masked)
  console.info(`${maskUrl(url)} ${label}`, JSON.stringify(masked, null, 2))
}

function toFailure(err: unknown): RequestFailure {
  const f: Fields = isRecord(err) ? { ...err } : {}
  delete f.msg
  const code = typeof f.code === 'number' ? f.code : Number(f.code) || 0
  return { ...f, code, message: failureText(code, f.statusCode) }
}

/** Sends a report of a technical failure without waiting; never fails its caller and is never retried. */
export function reportAppBug(input: string | BugReportItem[]): void {
  try {
    request(bugReportPath, { data: { content: bugReportText(input) } }).catch(() => undefined)
  } catch {
    // A report must never break the caller.
  }
}

function reportFailure(path: string, url: string, failure: RequestFailure): void {
  // The report's own failure is not reported again.
  if ((failure.code === 3 || failure.code === 4) && path !== bugReportPath) {
    reportAppBug([
      { title: 'API', content: maskUrl(url) },
      { title: '接口错误', content: failure.message },
    ])
  }
}

export function request<D = unknown>(
  path: string,
  options: RequestOptions & { returnAll: true },
  wrap?: boolean,
  debug?: boolean,
): Promise<HttpFullReply<ApiReply<D>>>
export function request<D = unknown>(path: string, options?: RequestOptions, wrap?: boolean, debug?: boolean): Promise<ApiReply<D>>
export async function request(path: string, options: RequestOptions = {}, wrap = true, debug = false): Promise<unknown> {
  const url = `${appConfig.apiBaseURL}${path}`
  const http = overDefaults<Fields>({ url, method: 'POST', timeout: 10 }, options) as HttpOptions
  if (String(http.method).toUpperCase() !== 'GET') http.data = buildForm(options.data, wrap)
  if (debug) debugLog(url, '请求数据：', http.data ?? {})

  let reply: unknown
  try {
    reply = await host().http(http)
  } catch (err) {
    const failure = toFailure(err)
    if (debug) debugLog(url, '响应数据：', {})
    reportFailure(path, url, failure)
    throw failure
  }

  if (debug) debugLog(url, '响应数据：', reply)
  // One test for every caller: whatever is not a reply fails as one, so no
  // caller reads a status off null, text or a list.
  if (http.returnAll) {
    const full = isRecord(reply) ? asReply({ ...reply, body: asReply(reply.body) }) : undefined
    if (!full || full.body === undefined) {
      const failure = badReply()
      reportFailure(path, url, failure)
      throw failure
    }
    actOnAppStatus(full.statusCode, full.body)
    return full
  }
  const body = asReply(reply)
  if (!body) {
    const failure = badReply()
    reportFailure(path, url, failure)
    throw failure
  }
  actOnAppStatus(body.statusCode, body)
  return body
}
