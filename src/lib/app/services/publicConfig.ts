/** The server's public settings and a few shared lookups. */
import { request, type ApiReply } from '../request'

export { reportAppBug } from '../bug-report'

/** The server's public settings, keyed without the product code word. */
export interface PublicConfig {
  iosversion?: string
  androidversion?: string
  ios_version_log?: string
  android_version_log?: string
  iosdownload?: string
  androiddownload?: string
  version_article?: number | string
  surplus_scale?: number | string
  [key: string]: unknown
}

/** The product code word in front of the server's setting names. */
export const configKeyPrefix = 'orvel'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Posts the envelope alone; the callers decide what a status means. */
async function lookup<D>(path: string): Promise<{ reply: ApiReply<D>; ok: boolean }> {
  const reply = await request<D>(path)
  return { reply, ok: reply.statusCode === 200 }
}

/** Each key loses a leading code word (only at its very start). */
export function stripConfigKeys(data: unknown): PublicConfig {
  if (!isRecord(data)) return {}
  // fromEntries defines every key as a plain field, "__proto__" included.
  return Object.fromEntries(
    Object.keys(data).map((k) => [k.startsWith(configKeyPrefix) ? k.slice(configKeyPrefix.length) : k, data[k]]),
  ) as PublicConfig
}

export async function fetchPublicConfig(): Promise<PublicConfig> {
  const { reply, ok } = await lookup<unknown>('/api/appapi/getPublicJson')
  if (!ok) throw reply
  return stripConfigKeys(reply.data)
}

/** The object-storage upload token. */
export async function fetchUploadToken(): Promise<string> {
  const { reply, ok } = await lookup<{ token?: string }>('/api/appapi/getUploadToken')
  if (!ok) throw reply
  return isRecord(reply.data) && reply.data.token !== undefined && reply.data.token !== null ? String(reply.data.token) : ''
}

/** The slide list; status 300 means there are none. */
export async function fetchSlides<T = unknown>(): Promise<T[]> {
  const { reply, ok } = await lookup<T[]>('/api/appapi/getSlide')
  if (reply.statusCode === 300) return []
  if (!ok) throw reply
  return Array.isArray(reply.data) ? reply.data : []
}

export async function fetchArticleTags<T = unknown>(): Promise<T> {
  const { reply, ok } = await lookup<T>('/api/appProject/getArticleTag')
  if (!ok) throw reply
  return reply.data
}
