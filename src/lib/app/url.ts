import { appConfig } from '@/config'
import { host } from '@/host'
import { isNumeric } from '@/lib/utils'

type PathInput = string | number | null | undefined

function textOf(input: PathInput): string {
  return input === null || input === undefined ? '' : String(input)
}

function isAbsolute(path: string): boolean {
  return /^https?:/i.test(path)
}

// Blanks and control characters a browser skips when it reads a scheme.
// eslint-disable-next-line no-control-regex
const ignoredInScheme = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g

/** The scheme an address is read with, lower case, or "" for a path (no scheme before its first / ? #). */
function schemeOf(address: string): string {
  const m = /^([^/?#]*?):/.exec(address.replace(ignoredInScheme, ''))
  return m ? m[1].toLowerCase() : ''
}

// The web, the app's own paths, the device's files, and object addresses (blob: resolves only in
// the origin that made it, so it is always the app's own).
const mediaSchemes = new Set(['', 'http', 'https', 'fs', 'blob'])

/** Whether a picture, video or voice address may reach a page; never javascript:, data: or any other scheme. */
export function isMediaAddress(address: string): boolean {
  const a = address.trim()
  return a !== '' && mediaSchemes.has(schemeOf(a))
}

/** A picture, video or voice address as a page shows or plays it (a device file through the host), or "" when it may not reach the page. */
export function mediaUrl(address: unknown): string {
  const a = typeof address === 'string' ? address.trim() : typeof address === 'number' ? String(address) : ''
  return isMediaAddress(a) ? host().fileUrl(a) : ''
}

function completeWith(input: PathInput, base: string): string {
  const path = textOf(input)
  if (!path) return ''
  if (isAbsolute(path)) return path
  // Another scheme is no stored picture's path.
  if (schemeOf(path) !== '') return ''
  if (path.startsWith('//')) return `${appConfig.protocol}${path}`
  // One slash between base and path: an empty base (the serving origin) must not make it protocol-relative.
  if (path.startsWith('/')) return `${base.replace(/\/+$/, '')}${path}`
  return `${base}${path}`
}

/** Full URL of a stored picture: absolute addresses pass, protocol-relative ones get the configured protocol. */
export function completeImagePath(input: PathInput): string {
  return completeWith(input, `${appConfig.cdnBaseURL}/`)
}

/** Full URL of a project cover: bare file names live under the cover folder of the attachment host. */
export function completeCoverPath(input: PathInput): string {
  return completeWith(input, `${appConfig.cdnBaseURL}/attachments/cover/`)
}

/** Picture of a channel that has no icon of its own (shipped with the app). */
export const defaultChannelIcon = '../image/channel/default.svg'

/** Full URL of a channel icon; a channel without one shows the default channel picture. */
export function completeChannelIcon(input: PathInput): string {
  return completeImagePath(input) || defaultChannelIcon
}

/**
 * Full URL of an avatar. A uid names the numbered avatar; the time stamp makes a
 * freshly changed avatar bypass image caches, so it defaults to now.
 */
export function completeAvatarPath(input: PathInput, stamp: number = Date.now()): string {
  const path = textOf(input)
  if (!path) return appConfig.defaultAvatar
  if (isNumeric(path)) return `${appConfig.avatarBaseURL}/avatar_${path}.jpg?t=${stamp}`
  if (isAbsolute(path)) return path
  if (schemeOf(path) !== '') return appConfig.defaultAvatar
  if (path.startsWith('/attachments')) return `${appConfig.cdnBaseURL}${path}`
  return `${appConfig.avatarBaseURL}/${path}`
}
