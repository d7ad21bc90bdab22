/** What both voice recorders share: the elapsed-time text, the permission step, the take's size. */
import { host } from '@/host'
import { dialogService } from '@/lib/app/dialog'
import { confirmPermission } from '@/lib/app/services/permissions'
import { fillZero } from '@/lib/utils/number'
import type { AudioAttachment } from './attachments'

export type Take = AudioAttachment & { path: string; size: number; duration: number }

/** Preference: set to 1 once the user was asked about the floating window. */
export const REQUEST_SUSPENSION = 'REQUEST_SUSPENSION'

export const recorderTexts = {
  permission: '需申请录音及存储权限才能支持后台录音功能，避免APP休眠而中断录音',
  refused: '未能取得录音与存储权限，此功能无法使用',
  again: '是否重新录制',
}

/** Whole minutes and seconds of `ms`, two digits each: 65.4 s read 01:05. */
export function elapsedText(ms: number): string {
  const s = Math.floor(Math.max(0, Number(ms) || 0) / 1000)
  return `${fillZero(Math.floor(s / 60))}:${fillZero(s % 60)}`
}

/** Asks for the microphone and storage; false (after an alert) when refused. */
export async function recordPermission(): Promise<boolean> {
  try {
    await confirmPermission(['microphone', 'storage'], recorderTexts.permission)
    return true
  } catch {
    await dialogService.alert({ title: '提示', message: recorderTexts.refused }).catch(() => undefined)
    return false
  }
}

/** The file's size in bytes, 0 when it cannot be read. */
export async function sizeOf(path: string): Promise<number> {
  try {
    return Number((await host().fileAttributes(path)).size) || 0
  } catch {
    return 0
  }
}

/** An alert of the dialog service; its outcome does not matter to the recorder. */
export function recorderAlert(message: string, title = '提示'): Promise<void> {
  return dialogService.alert({ title, message }).catch(() => undefined)
}
