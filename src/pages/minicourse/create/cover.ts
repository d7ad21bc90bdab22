/**
 * The cover of a created project: the box it is clipped with and the upload
 * of a clipped cover when the form is saved.
 */
import { host } from '@/host'
import { appConfig } from '@/config'
import { createHash, objectKey, splitPath, storedName } from '@/lib/app/media/attachments'
import { fetchUploadToken } from '@/lib/app/services/publicConfig'
import { showToast } from '@/lib/app/ui'
import { cloudUploadClient } from '@/mixins/cloudUpload'
import { messageOf } from '@/assets/business/minicourse/launcher/failure'

/** The 3:4 box a cover is clipped with. */
export const coverBox = { w: 240, h: 320 }

/** Storage folders of the two creation pages. */
export const bookCoverDir = 'orvel/minic'
export const projectCoverDir = 'attachments/cover'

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
