/** What the posters derive from their properties: dates, repeat counts, backgrounds, QR pictures. */
import { appConfig } from '@/config'
import { isImage } from '@/lib/utils/types'
import { encodeImg } from '@/lib/app/services/qrScanner'
import { host } from '@/host'

/** A server time ("2024-01-05 09:05:00") as a date, or null. */
export function parseServerTime(text: unknown): Date | null {
  if (typeof text !== 'string' || !text) return null
  const d = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(d.getTime()) ? null : d
}

/** "2024年1月5日", nothing padded. */
export function posterDate(addtime: unknown): string {
  const d = parseServerTime(addtime)
  return d ? `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日` : ''
}

/** "9:05": the hour unpadded, the minutes padded. */
export function posterTimeOfDay(addtime: unknown): string {
  const d = parseServerTime(addtime)
  return d ? `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}` : ''
}

/** "12天" as count 12 and unit 天; any other form has no count. */
export function repeatCountOf(repeatTime: unknown): { count: string; unit: string } | null {
  const m = /^(\d+)(\D+)$/.exec(String(repeatTime ?? ''))
  return m ? { count: m[1], unit: m[2] } : null
}

/** Backgrounds of the decorated moment poster: ten colours, then ten top-to-bottom gradients. */
export const prettyBackgrounds: readonly string[] = Object.freeze([
  '#196CA4',
  '#852630',
  '#273997',
  '#007A61',
  '#6D397D',
  '#1A8D91',
  '#AA5637',
  '#942E64',
  '#757440',
  '#2E85C7',
  ...[
    ['#3F87B8', '#0F388A'],
    ['#B45E2C', '#9E404B'],
    ['#273997', '#8853AF'],
    ['#0B7EAB', '#00776E'],
    ['#005BB7', '#009B7B'],
    ['#5F4AA7', '#258D9E'],
    ['#BC6443', '#8F4088'],
    ['#2DAB8F', '#D6783D'],
    ['#3BA492', '#588D49'],
    ['#2F909B', '#3762B9'],
  ].map(([a, b]) => `linear-gradient(to bottom, ${a}, ${b})`),
])

export function randomPrettyBackground(random: () => number = Math.random): string {
  return prettyBackgrounds[Math.floor(random() * prettyBackgrounds.length)]
}

/** The poster footer's logo of the edition, white on the dark theme. */
export function posterLogo(theme: unknown): string {
  return `${appConfig.cdnImageBaseURL}/logo/logo-mission${theme === 'light' ? '' : '-white'}.png`
}

export const defaultPosterQrcode = (): string => `${appConfig.cdnBaseURL}/orvel/image/qrcode/download.png`

/** The encoded QR file of a moment poster: one per add time. */
export function feedQrPath(addtime: unknown): string {
  return `fs://temp/poster-share-qrcode${String(addtime ?? '').replace(/-/g, '/').replace(/ /g, '')}.jpg`
}

// One encoding per file and text: posters showing the same link share its picture
// (saving the file again would take the address the other poster shows).
const encoded = new Map<string, { text: string; picture: Promise<string> }>()

/**
 * The QR picture to show for a link or a picture address: an address of a
 * picture as it is, any other text encoded into a 240 x 240 file. Completes
 * with an address a page can show, or "" when encoding failed.
 */
export function qrPictureOf(qrcode: string, savePath: string): Promise<string> {
  if (isImage(qrcode)) return Promise.resolve(qrcode)
  const known = encoded.get(savePath)
  if (known && known.text === qrcode) return known.picture
  const picture = encodeImg({ content: qrcode, saveImg: { path: savePath, w: 240, h: 240 } }).then(
    ({ imgPath }) => host().fileUrl(imgPath),
    () => {
      encoded.delete(savePath)
      return ''
    },
  )
  encoded.set(savePath, { text: qrcode, picture })
  return picture
}
