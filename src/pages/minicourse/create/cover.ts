/**
 * The cover of a created project: where the clip box stands over the window,
 * the name a saved clip gets, and the upload of a clipped cover when the form
 * is saved.
 */
import { host } from '@/host'
import type { ImageClipOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { createHash, objectKey, splitPath, storedName } from '@/lib/app/media/attachments'
import { fetchUploadToken } from '@/lib/app/services/publicConfig'
import { showToast } from '@/lib/app/ui'
import { cloudUploadClient } from '@/mixins/cloudUpload'
import { messageOf } from '@/assets/business/minicourse/launcher/failure'

export const CLIP_W = 240
export const CLIP_H = 320
export const clipFolder = 'fs://imageClip/'

/** Storage folders of the two creation pages. */
export const bookCoverDir = 'orvel/minic'
export const projectCoverDir = 'attachments/cover'

/** The clipper over everything above the toolbar, the 3:4 box in its middle. */
export function clipOptions(path: string, win: { width: number; height: number }, toolbarHeight: number): ImageClipOptions {
  const areaH = win.height - toolbarHeight
  return {
    path,
    clipSize: { w: CLIP_W, h: CLIP_H },
    clipPos: { x: (win.width - CLIP_W) / 2, y: (areaH - CLIP_H) / 2 },
    maskColor: 'rgba(0, 0, 0, 0.7)',
    rect: { x: 0, y: 0, w: win.width, h: areaH },
    mode: 'image',
  }
}

/** The storage key of a cover: folder, random part and time, and the local file's extension (a clip has none, so its whole name). */
export function coverKey(dir: string, path: string, hash = createHash(), now = Date.now()): string {
  return objectKey(dir, storedName('', hash, now), splitPath(path).extname)
}

/**
 * The attachment host as an absolute address: an empty base means the serving
 * origin, and a cover is stored as a whole URL, which readers take as it is.
 */
function storedBase(): string {
  return (appConfig.cdnBaseURL || host().device.appOrigin).replace(/\/+$/, '')
}

/** Only a local file goes up: a stored address (https, or http on a plain-HTTP build) or a bare stored name stays as it is. */
export function isStoredCover(path: string): boolean {
  return !path.startsWith('fs://')
}

/**
 * Uploads a cover at a local path and completes with its stored URL, or ""
 * after telling the user why. A cover already stored (or none) comes back as it is.
 */
export async function uploadCover(path: string, dir: string): Promise<string> {
  if (isStoredCover(path)) return path
  cloudUploadClient.init()
  let token: string
  try {
    token = await fetchUploadToken()
  } catch (failure) {
    showToast(messageOf(failure))
    return ''
  }
  const key = coverKey(dir, path)
  return new Promise((resolve) => {
    cloudUploadClient.uploadWithToken(key, path, token, (event) => {
      if (event.eventType !== 'complete') return
      if (event.ok) {
        resolve(`${storedBase()}/${String(event.key || key)}`)
      } else {
        showToast('封面图上传失败')
        resolve('')
      }
    })
  })
}
