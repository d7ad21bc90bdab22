/**
 * The version check: the app's version against the newest one the server
 * announces, the update pop-up, and the snooze a person sets by closing it.
 */
import { host } from '@/host'
import type { DownloadedFile, PackageInfo } from '@/host/contract'
import { appConfig, buildSettings } from '@/config'
import { timeUnits } from '@/lib/utils/units'
import { isRecord } from '@/lib/utils/types'
import { prefsStore, readJsonPref } from '../prefs'
import { showToast } from '../ui'
import { fetchPublicConfig, type PublicConfig } from './publicConfig'

export const VERSION_UPDATE_REMIND = 'VERSION_UPDATE_REMIND'

/** How long a closed pop-up stays away for the same version. */
export const VERSION_SNOOZE_MS = 3 * timeUnits.DAY

/** 1: show when newer; 2: show when newer and not put off; none: never show. */
export type VersionCheckMode = 1 | 2 | undefined

export interface VersionRemind {
  date: number
  version: string
}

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

export function readVersionRemind(): VersionRemind | null {
  const v = readJsonPref<unknown>(VERSION_UPDATE_REMIND, null)
  if (!isRecord(v)) return null
  return { date: Number(v.date) || 0, version: String(v.version ?? '') }
}

/** Puts off the pop-up for this version (mode 2). */
export function remindVersionLater(version: string): void {
  prefsStore.set(VERSION_UPDATE_REMIND, JSON.stringify({ date: Date.now(), version: String(version ?? '') }))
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
  if (!info.version) throw { statusCode: 0, message: '未获取到最新版本信息' }
  const newer = isNewerVersion(info.version, host().device.appVersion)
  if (newer && shouldShowUpdate(mode, info.version)) {
    // The pop-up comes with its first showing, not with every page that checks.
    const { showVersionUpdate } = await import('@/components/ui/VersionUpdatePopup/present')
    showVersionUpdate(info)
  }
  return newer
}

// ---------------------------------------------------------------- upgrading

export const upgradeFailedText = '升级失败：安装包校验未通过，已删除'

const fingerprint = (text: string): string => text.replace(/[^0-9a-f]/gi, '').toUpperCase()

/** A downloaded package may be installed only when it is this app, signed with this app's certificate. */
export function isOwnPackage(info: PackageInfo | null | undefined): boolean {
  const pkg = appConfig.androidPkg ?? ''
  const cert = fingerprint(buildSettings.androidCertSha256)
  return !!info && !!pkg && !!cert && info.packageName === pkg && fingerprint(String(info.certificate ?? '')) === cert
}

function hostMessage(failure: unknown, fallback: string): string {
  const f = failure as { msg?: unknown; message?: unknown } | null
  const m = f && typeof f === 'object' ? (f.msg ?? f.message) : undefined
  return m === undefined || m === null || m === '' ? fallback : String(m)
}

/**
 * "立即升级": iOS opens the store page outside the app; Android downloads the
 * package, checks it and hands only a package of its own to the installer.
 */
export async function upgradeApp(info: Pick<VersionUpdateInfo, 'iosURL' | 'androidURL'>): Promise<void> {
  const h = host()
  if (h.device.os === 'ios') {
    h.openExternal(info.iosURL)
    return
  }
  showToast('后台升级中')
  let file: DownloadedFile
  try {
    file = await h.download({ url: info.androidURL })
  } catch (failure) {
    showToast(hostMessage(failure, '下载失败'))
    return
  }
  const installer = h.packageInstaller()
  let pkg: PackageInfo | null = null
  try {
    pkg = await installer.inspect(file.path)
  } catch {
    pkg = null
  }
  if (!isOwnPackage(pkg)) {
    h.removeFile(file.path)
    showToast(upgradeFailedText)
    return
  }
  try {
    await installer.install(file.path)
  } catch (failure) {
    showToast(hostMessage(failure, '安装失败'))
  }
}
