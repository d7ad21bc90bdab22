import { appConfig } from '@/config'
import { isNumeric } from '@/lib/utils'

type PathInput = string | number | null | undefined

function textOf(input: PathInput): string {
  return input === null || input === undefined ? '' : String(input)
}

function isAbsolute(path: string): boolean {
  return /^http/i.test(path)
}

function completeWith(input: PathInput, base: string): string {
  const path = textOf(input)
  if (!path) return ''
  if (isAbsolute(path)) return path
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
  if (path.startsWith('/attachments')) return `${appConfig.cdnBaseURL}${path}`
  return `${appConfig.avatarBaseURL}/${path}`
}
