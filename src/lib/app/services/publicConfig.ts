/** The server's public settings and a few shared lookups. */
import { ApiError, callApi } from '../api'

export { reportAppBug } from '../request'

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

/** Each key loses a leading code word (only at its very start). */
export function stripConfigKeys(data: unknown): PublicConfig {
  if (!isRecord(data)) return {}
  // fromEntries defines every key as a plain field, "__proto__" included.
  return Object.fromEntries(
    Object.keys(data).map((k) => [k.startsWith(configKeyPrefix) ? k.slice(configKeyPrefix.length) : k, data[k]]),
  ) as PublicConfig
}

export async function fetchPublicConfig(): Promise<PublicConfig> {
  return stripConfigKeys(await callApi('/api/appapi/getPublicJson'))
}

/** The object-storage upload token. */
export async function fetchUploadToken(): Promise<string> {
  const data = await callApi<{ token?: string } | null>('/api/appapi/getUploadToken')
  return isRecord(data) && data.token !== undefined && data.token !== null ? String(data.token) : ''
}

/** The slide list; status 300 means there are none. */
export async function fetchSlides<T = unknown>(): Promise<T[]> {
  let data: unknown
  try {
    data = await callApi<T[]>('/api/appapi/getSlide')
  } catch (failure) {
    if (failure instanceof ApiError && failure.status === 300) return []
    throw failure
  }
  return Array.isArray(data) ? data : []
}

export async function fetchArticleTags<T = unknown>(): Promise<T> {
  return callApi<T>('/api/appProject/getArticleTag')
}
