/** The full-screen clipper's layout and its save, apart from its screen. */
import { host } from '@/host'
import { clipFolder } from '@/components/ui/ImageClipper/clip'

export { boxClipOptions as clipOptions } from '@/components/ui/ImageClipper/clip'

export const imageClipSuccess = 'imageClipSuccess'

/** A clip box size from a page parameter: a positive number, else 300. */
export function boxSide(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 300
}

/** Saves the clip and reports it; '' when nothing was saved. */
export async function saveClip(now = Date.now()): Promise<string> {
  const h = host()
  let path = ''
  try {
    path = (await h.imageClip().save({ savePath: clipFolder, saveName: String(now), copyToAlbum: false })).path
  } catch {
    path = ''
  }
  if (path) h.send(imageClipSuccess, path)
  return path
}
