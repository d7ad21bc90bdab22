/**
 * The daily picture of the personal home: shown at most once a day on a
 * device, the day taken from the server's clock so a wrong device clock does
 * not show it twice.
 */
import { host } from '@/host'
import type { HttpFullReply } from '@/host/contract'
import { dialogService } from '@/lib/app/dialog'
import { prefsStore, readJsonPref } from '@/lib/app/prefs'
import { request, type ApiReply } from '@/lib/app/request'
import { localDateText } from '@/mixins/page/homeShell'

export const dailyDialogPath = '/api/appapi/getDialog'
/** Preference with the mark of the last daily picture shown. */
export const dailyDialogKey = 'useAppDialog'
/** The picture is asked for this long after the shell is created. */
export const dailyDialogDelayMs = 5000

export interface DailyDialogData {
  appindeximg?: string
  appindexurl?: string
  appindeximg_width?: number | string
  appindeximg_height?: number | string
}

export interface DailyDialogRecord {
  date: string
  path: string
  link: string
}

export interface DailyDialogOffer {
  mark: DailyDialogRecord
  width: number
  height: number
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  const wanted = name.toLowerCase()
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === wanted) return String(v)
  return ''
}

/** Today by the reply's `Date` header; the device's clock only when the header is missing or unreadable. */
export function serverToday(headers: Record<string, string> | undefined, now: Date = new Date()): string {
  const at = new Date(headerOf(headers, 'date'))
  return localDateText(Number.isNaN(at.getTime()) ? now : at)
}

function storedMark(): DailyDialogRecord | null {
  const v = readJsonPref<unknown>(dailyDialogKey, null)
  return v && typeof v === 'object' && typeof (v as DailyDialogRecord).date === 'string' ? (v as DailyDialogRecord) : null
}

const size = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * What to show, or null: nothing unless the HTTP status is 200 and the
 * picture has an address and a size, and nothing when today's mark is stored.
 */
export function dailyDialogOffer(
  reply: HttpFullReply<ApiReply<DailyDialogData | null> | null>,
  stored: DailyDialogRecord | null,
): DailyDialogOffer | null {
  if (reply.statusCode !== 200) return null
  const data = reply.body?.data
  const path = typeof data?.appindeximg === 'string' ? data.appindeximg : ''
  const width = size(data?.appindeximg_width)
  const height = size(data?.appindeximg_height)
  if (!path || !width || !height) return null
  const today = serverToday(reply.headers)
  if (stored?.date === today) return null
  const link = typeof data?.appindexurl === 'string' ? data.appindexurl : ''
  return { mark: { date: today, path, link }, width, height }
}

/** Asks for the daily picture and shows it; every failure is silent and leaves no mark. */
export async function requestUseAppDialog(): Promise<void> {
  let reply: HttpFullReply<ApiReply<DailyDialogData | null>>
  try {
    reply = await request<DailyDialogData | null>(dailyDialogPath, { returnAll: true })
  } catch {
    return
  }
  const offer = dailyDialogOffer(reply, storedMark())
  // Only a web address is downloaded: the server's text never names a local file.
  if (!offer || !/^https?:\/\//i.test(offer.mark.path)) return
  let local = ''
  try {
    const file = await host().imageCache({ url: offer.mark.path, policy: 'no_cache' })
    if (file.status) local = file.url
  } catch {
    return
  }
  if (!local) return
  const shown = dialogService.discount({ path: local, width: offer.width, height: offer.height })
  prefsStore.set(dailyDialogKey, JSON.stringify(offer.mark))
  shown.then(
    // The link came from the server: it goes through the link router's checks, never opened directly.
    // The router loads with the tap: the home does not carry it at start-up.
    () => import('@/lib/app/deep-link').then((m) => m.openDeepLink(offer.mark.link)),
    () => undefined,
  )
}
