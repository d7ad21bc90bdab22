/**
 * The version check: the app's version against the newest one the server
 * announces, the update pop-up, and the snooze a person sets by closing it.
 */
import { host } from '@/host'
import { ApiError } from '../api'
import { fetchPublicConfig, type PublicConfig } from './publicConfig'
import { readVersionRemind, VERSION_SNOOZE_MS } from './versionUpgrade'

export {
  isOwnPackage,
  readVersionRemind,
  remindVersionLater,
  upgradeApp,
  upgradeFailedText,
  VERSION_SNOOZE_MS,
  VERSION_UPDATE_REMIND,
  type VersionRemind,
} from './versionUpgrade'

/** 1: show when newer; 2: show when newer and not put off; none: never show. */
export type VersionCheckMode = 1 | 2 | undefined

/** What the update pop-up shows. */
export interface VersionUpdateInfo {
  version: string
  content: string
  iosURL: string
  androidURL: string
  articleId: number | string
}

function part(text: string | undefined): number {
  const n = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : 0
}

/** Whether `server` is newer than `app`, part by part as numbers; an app version of major 0 never is. */
export function isNewerVersion(server: string, app: string): boolean {
  const s = String(server ?? '').split('.')
  const a = String(app ?? '').split('.')
  if (!(part(a[0]) > 0)) return false
  for (let i = 0; i < Math.max(s.length, a.length); i++) {
    const sv = part(s[i])
    const av = part(a[i])
    if (sv !== av) return sv > av
  }
  return false
}

/** Whether a newer `version` is shown in `mode` at `now`. */
export function shouldShowUpdate(mode: VersionCheckMode, version: string, now: number = Date.now()): boolean {
  if (mode === 1) return true
  if (mode !== 2) return false
  const remind = readVersionRemind()
  if (remind && remind.version === version) return now - remind.date >= VERSION_SNOOZE_MS
  return true
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The platform's fields of the public settings. */
export function updateInfoOf(config: PublicConfig, ios: boolean): VersionUpdateInfo {
  return {
    version: textOf(ios ? config.iosversion : config.androidversion).trim(),
    content: textOf(ios ? config.ios_version_log : config.android_version_log),
    iosURL: textOf(config.iosdownload),
    androidURL: textOf(config.androiddownload),
    articleId: typeof config.version_article === 'number' || typeof config.version_article === 'string' ? config.version_article : 0,
  }
}

/**
 * Completes with whether the server's version is newer than the app's, and
 * shows the update pop-up as the mode says. Fails when the settings cannot be
 * fetched or name no version for this platform.
 */
export async function checkVersionUpdate(mode?: VersionCheckMode): Promise<boolean> {
  const config = await fetchPublicConfig()
  const ios = host().device.os === 'ios'
  const info = updateInfoOf(config, ios)
  if (!info.version) throw new ApiError('未获取到最新版本信息', 0)
  const newer = isNewerVersion(info.version, host().device.appVersion)
  if (newer && shouldShowUpdate(mode, info.version)) {
    // The pop-up comes with its first showing, not with every page that checks.
    const { showVersionUpdate } = await import('@/components/ui/VersionUpdatePopup/present')
    showVersionUpdate(info)
  }
  return newer
}
