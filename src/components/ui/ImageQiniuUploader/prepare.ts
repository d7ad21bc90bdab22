/** Picture preparation before upload: GIFs as they are, others scaled and re-encoded as JPEG. */
import { host } from '@/host'
import { createHash, isGifExt, pictureTargetSize, type PreparedFile } from '@/lib/app/media/attachments'
import type { BeforeUploadArgs } from '@/mixins/cloudUpload'

/** Where compressed copies are kept (never the album). */
export const BACKUP_DIR = 'fs://orvelbackup'
export const PICTURE_QUALITY = 0.8

let copies = 0

/**
 * The compressed copy's file name: the picture's name with a random part and a
 * running number, so two pictures named alike that are compressed together
 * never overwrite each other's copy.
 */
export function compressedName(filename: string): string {
  copies += 1
  return `${filename}_${createHash(8)}${copies}.jpg`
}

export async function preparePicture({ path, filename, extname }: BeforeUploadArgs): Promise<PreparedFile> {
  const unchanged: PreparedFile = { path, filename, extname, qiniuFilenamePrefix: '' }
  if (isGifExt(extname)) return unchanged
  const filter = host().imageFilter()
  let size: { w: number; h: number }
  try {
    const attr = await filter.getAttr(path)
    size = pictureTargetSize(Number(attr.width), Number(attr.height))
  } catch {
    return unchanged
  }
  try {
    const saved = await filter.compress({
      img: path,
      quality: PICTURE_QUALITY,
      size,
      save: { album: false, imgPath: BACKUP_DIR, imgName: compressedName(filename) },
    })
    if (!saved?.path) return unchanged
    return { path: saved.path, filename, extname: 'jpg', qiniuFilenamePrefix: '', attach: { width: size.w, height: size.h } }
  } catch {
    return unchanged
  }
}
