/** The customer-service contact of the business page, and saving its QR picture to the album. */
import { buildSettings } from '@/config/build'
import { host } from '@/host'
import { errorText } from '@/lib/app/api'
import { confirmPermission } from '@/lib/app/services/permissions'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'

export const storageExplanation = '需申请存储权限才能支持将图片保存至本地相册'

export function serviceContact(): { qrcode: string; phone: string; wechat: string } {
  return { qrcode: buildSettings.serviceQrcodeURL, phone: buildSettings.servicePhone, wechat: buildSettings.serviceWechat }
}

/** The host's words for a failed download or save (`msg`), else the failure's own. */
function hostText(failure: unknown): string {
  const msg = failure && typeof failure === 'object' ? (failure as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : errorText(failure)
}

/** Downloads the QR picture and saves it to the album, once storage may be used. */
export async function saveServiceQrcode(url: string): Promise<void> {
  try {
    await confirmPermission('storage', storageExplanation)
  } catch {
    showToast('未能获取存储权限，无法保存')
    return
  }
  const h = host()
  showLoading()
  let path: string
  try {
    path = (await h.download({ url })).path
  } catch (failure) {
    hideLoading()
    showToast(hostText(failure))
    return
  }
  try {
    await h.saveToAlbum(path)
    hideLoading()
    showToast('已保存至本地相册')
  } catch (failure) {
    hideLoading()
    showToast(hostText(failure))
  }
}
