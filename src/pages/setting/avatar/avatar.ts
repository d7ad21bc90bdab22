/** Picking, clipping and uploading a new avatar, apart from its screen. */
import { host } from '@/host'
import type { ImageClipOptions } from '@/host/contract'
import { callApi } from '@/lib/app/api'
import { checkLogin } from '@/lib/app/login'
import { hideLoading, showLoading } from '@/lib/app/ui'

export const AVATAR_SIZE = 280

/** "imgcache-feedback-<seconds>-<0..100000>.jpg", the name the source and the clip are written under. */
export function cacheFileName(now = Date.now(), random = Math.random()): string {
  return `imgcache-feedback-${Math.floor(now / 1000)}-${Math.floor(random * 100001)}.jpg`
}

/** The clipper over the page less its footer (and the bottom inset), the square box centred on the page. */
export function avatarClipOptions(path: string, page: { width: number; height: number }, footer: number, bottomInset = 0): ImageClipOptions {
  return {
    path,
    clipSize: { w: AVATAR_SIZE, h: AVATAR_SIZE },
    clipPos: { x: (page.width - AVATAR_SIZE) / 2, y: (page.height - AVATAR_SIZE) / 2 },
    maskColor: 'rgba(0, 0, 0, 0.7)',
    rect: { x: 0, y: 0, w: page.width, h: page.height - footer - bottomInset },
    mode: 'image',
  }
}

const DATA_URL = /^data:image\/(?:png|jpeg|jpg);base64,/i

/** Writes a picture read on iOS (a data URL) to fs://img/; '' when it is not a PNG or JPEG picture. */
export async function writeSourcePicture(dataUrl: string): Promise<string> {
  if (!DATA_URL.test(dataUrl)) return ''
  return host().writeBase64File(`fs://img/${cacheFileName()}`, dataUrl.replace(DATA_URL, ''))
}

/**
 * Saves the clip and uploads it as the avatar. Completes true once uploaded;
 * false after telling the person, with the clipper left open for another try.
 */
export async function saveAndUpload(): Promise<boolean> {
  const h = host()
  let path = ''
  try {
    path = (await h.imageClip().save({ savePath: 'fs://imageClip/', saveName: cacheFileName(), copyToAlbum: false })).path
  } catch {
    path = ''
  }
  if (!path) {
    await h.alert({ title: '提交失败', msg: '请重试' }).catch(() => undefined)
    return false
  }
  showLoading({ title: '请稍等', text: '正在上传图片' })
  try {
    await callApi('/api/myapp/setAvatar', { files: { file: path }, values: {} }, { raw: true })
  } catch {
    hideLoading()
    await h.alert({ title: '上传失败', buttons: ['请重试'] }).catch(() => undefined)
    return false
  }
  showLoading({ title: '上传成功', text: '正在返回' })
  try {
    // Every open page's copy of the user (the profile form among them) takes the new avatar.
    await checkLogin()
  } catch {
    hideLoading()
    return false
  }
  hideLoading()
  return true
}
