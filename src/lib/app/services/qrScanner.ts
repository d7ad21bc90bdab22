/** The QR-code scanner and the QR picture encoder of the host's scanner module. */
import { host } from '@/host'
import type { EncodeQrResult, ScanOptions, ScanResult } from '@/host/contract'
import { dialogService } from '../dialog'
import { confirmPermission } from './permissions'

/** What the scanner reports to the caller; callers act on "success" and read `content`. */
export interface ScannerEvent {
  eventType: 'success' | 'cancel' | 'fail'
  content?: string
  format?: ScanResult['format']
  message?: string
}

export type ScannerCallback = (event: ScannerEvent) => void

export const scannerPermissionText = '需申请拍摄及存储权限才能支持二维码扫码识别功能'

function eventOf(result: ScanResult): ScannerEvent {
  if (result.cancelled || !result.text) return { eventType: 'cancel' }
  return { eventType: 'success', content: result.text, format: result.format }
}

/** Opens the full-screen scanner once camera and storage are granted. */
export async function openScanner(options?: ScanOptions | ScannerCallback, callback?: ScannerCallback): Promise<void> {
  const given = typeof options === 'function' ? {} : (options ?? {})
  const report = typeof options === 'function' ? options : callback
  try {
    await confirmPermission(['camera', 'storage'], scannerPermissionText)
  } catch {
    await dialogService.alert({ title: '授权提醒', message: '未取得您的相机、相册使用权限，此功能无法使用' }).catch(() => undefined)
    return
  }
  let event: ScannerEvent
  try {
    event = eventOf(await host().scan({ isDrawQRCodeRect: true, ...given }))
  } catch (err) {
    event = { eventType: 'fail', message: err instanceof Error ? err.message : String((err as { msg?: unknown })?.msg ?? err ?? '') }
  }
  report?.(event)
}

export interface EncodeImgOptions {
  content: string
  type?: 'qr_image'
  size?: number
  saveImg?: { path: string; w: number; h: number }
}

export const defaultQrImage = Object.freeze({ path: 'fs://temp/qrcode.jpg', w: 200, h: 200 })

/** Renders a QR picture of `content`; completes with the saved file's path. */
export async function encodeImg(options: EncodeImgOptions): Promise<EncodeQrResult> {
  const o = { type: 'qr_image' as const, saveImg: { ...defaultQrImage }, ...options }
  const result = await host().encodeQr({ content: o.content, size: o.size, saveImg: o.saveImg })
  if (!result?.status) throw result
  return result
}

export const qrScanner = { openScanner, encodeImg }
