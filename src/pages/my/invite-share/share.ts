/**
 * Sharing the poster shown in the middle: the storage permission, the poster
 * drawn into a picture 750 wide, saved as a file, then handed to the chosen
 * share option.
 */
import { host } from '@/host'
import { errorText } from '@/lib/app/api'
import { dialogService } from '@/lib/app/dialog'
import { confirmPermission } from '@/lib/app/services/permissions'
import { shareImageTo, type ShareOption } from '@/lib/app/share'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'

export const POSTER_FOLDER = 'fs://momentposter/'
const PERMISSION_TEXT = '需申请存储权限才能支持将图片保存至本地相册并进行分享'

/** The poster as JPEG data (base64, without its data: prefix). */
async function render(el: HTMLElement): Promise<string> {
  const { default: html2canvas } = await import('html2canvas-pro')
  const width = el.getBoundingClientRect().width || el.offsetWidth
  const canvas = await html2canvas(el, { useCORS: true, allowTaint: false, logging: false, backgroundColor: '#ffffff', scale: 750 / (width || 750) })
  const url = canvas.toDataURL('image/jpeg', 0.92)
  const base64 = url.slice(url.indexOf(',') + 1)
  if (!url.startsWith('data:image/') || !base64) throw new Error('empty picture')
  return base64
}

/** Shares one poster element; completes with the file it wrote, or "" when none was. */
export async function shareInvitePoster(el: HTMLElement, option: ShareOption): Promise<string> {
  try {
    await confirmPermission('storage', PERMISSION_TEXT)
  } catch {
    await dialogService.alert({ message: '未能获取存储权限，此功能无法使用' }).catch(() => undefined)
    return ''
  }
  showLoading()
  let file: string
  try {
    // JPEG keeps a full-width poster small; the name stays that of the other saved posters.
    file = await host().writeBase64File(`${POSTER_FOLDER}${Date.now()}.png`, await render(el))
  } catch {
    hideLoading()
    showToast('分享失败：图片无法生成')
    return ''
  }
  hideLoading()
  try {
    const result = await shareImageTo({ channel: option.channel, scene: option.scene, image: file })
    if (result?.message) showToast(result.message)
  } catch (failure) {
    showToast(errorText(failure))
  }
  return file
}
