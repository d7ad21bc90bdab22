/** Pictures and videos for the composer from the camera or the album, with their permission, error and cancel texts. */
import { host } from '@/host'
import { dialogService } from '@/lib/app/dialog'
import type { ImageAttachment, VideoAttachment } from '@/lib/app/media/attachments'
import { sizeOf } from '@/lib/app/media/recording'
import { confirmPermission } from '@/lib/app/services/permissions'
import { showToast } from '@/lib/app/ui'

const CAPTURE_PERMISSION = '需申请拍摄及存储权限才能支持拍照或者选择照片并提交至内容中'
const CANCELED = 'user canceled'

const errorText = (err: unknown): string => String((err as { msg?: unknown; message?: unknown })?.msg ?? (err as { message?: unknown })?.message ?? '')

async function allowed(names: Array<'storage' | 'camera'>, refused: string): Promise<boolean> {
  try {
    await confirmPermission(names, CAPTURE_PERMISSION)
    return true
  } catch {
    await dialogService.alert({ title: '提示', message: refused }).catch(() => undefined)
    return false
  }
}

/** A picture from the camera as JPEG, or null (with a toast) when none came. */
export async function takePicture(): Promise<ImageAttachment & { path: string } | null> {
  if (!(await allowed(['storage', 'camera'], '未能取得拍摄权限'))) return null
  let path = ''
  try {
    path = String((await host().getPicture({ sourceType: 'camera', mediaValue: 'pic', encodingType: 'jpg' }))?.data ?? '')
  } catch (err) {
    const msg = errorText(err)
    showToast(msg === CANCELED ? '取消拍摄' : `拍摄错误：${msg}`)
    return null
  }
  if (!path) {
    showToast('取消拍摄')
    return null
  }
  return { path, size: await sizeOf(path) }
}

/**
 * A video from the camera or the album, or null (with a toast or an alert).
 * `known` tells whether a path is in the list already.
 */
export async function chooseVideo(source: 'camera' | 'album', known: (path: string) => boolean): Promise<VideoAttachment & { path: string } | null> {
  const refused = source === 'camera' ? '未能取得拍摄权限，此功能无法使用' : '未能取得相册访问权限，此功能无法使用'
  if (!(await allowed([source === 'camera' ? 'camera' : 'storage'], refused))) return null
  const h = host()
  let got: { data: string; duration?: number }
  try {
    got = await h.getPicture({ sourceType: source, mediaValue: 'video' })
  } catch (err) {
    const msg = errorText(err)
    showToast(msg === CANCELED ? '取消选择' : `抱歉！出错啦：${msg}`)
    return null
  }
  const duration = Number(got?.duration) || 0
  if (duration <= 0) {
    showToast(h.device.os === 'ios' ? '视频不存在' : '取消选择或视频不存在')
    return null
  }
  const path = String(got.data ?? '')
  if (known(path)) {
    showToast('不要重复上传')
    return null
  }
  return { path, duration, size: await sizeOf(path), posterPath: '' }
}

/** The poster of a video from its first frame, or "" when it cannot be made. */
export async function posterOf(path: string): Promise<string> {
  const name = `${(path.split('?')[0].split(/[/\\]/).pop() ?? '').split('.')[0]}_poster`
  try {
    return String((await host().videoScreenshot({ path, time: 0, rotate: false, name }))?.path ?? '')
  } catch {
    return ''
  }
}
