/**
 * What the update pop-up does: puts itself off for a version when closed, or
 * upgrades the app. Kept below the version check, which the pop-up's own
 * module is loaded by, so the pop-up imports nothing that loads it.
 */
import { host } from '@/host'
import type { DownloadedFile, PackageInfo } from '@/host/contract'
import { appConfig, buildSettings } from '@/config'
import { timeUnits } from '@/lib/utils/units'
import { isRecord } from '@/lib/utils/types'
import { prefsStore, readJsonPref } from '../prefs'
import { showToast } from '../ui'

export const VERSION_UPDATE_REMIND = 'VERSION_UPDATE_REMIND'

/** How long a closed pop-up stays away for the same version. */
export const VERSION_SNOOZE_MS = 3 * timeUnits.DAY

export interface VersionRemind {
  date: number
  version: string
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
export async function upgradeApp(info: { iosURL: string; androidURL: string }): Promise<void> {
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
