/** The full-screen clipper's layout and its save, apart from its screen. */
import { host } from '@/host'
import type { ImageClipOptions } from '@/host/contract'

export const imageClipSuccess = 'imageClipSuccess'

/** A clip box size from a page parameter: a positive number, else 300. */
export function boxSide(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 300
}

/** The clipper over the window less the footer, the box centred in that area. */
export function clipOptions(path: string, win: { width: number; height: number }, footer: number, box: { w: number; h: number }): ImageClipOptions {
  const areaH = win.height - footer
  return {
    path,
    clipSize: box,
    clipPos: { x: (win.width - box.w) / 2, y: (areaH - box.h) / 2 },
    maskColor: 'rgba(0, 0, 0, 0.7)',
    rect: { x: 0, y: 0, w: win.width, h: areaH },
    mode: 'image',
  }
}

/** Saves the clip and reports it; '' when nothing was saved. */
export async function saveClip(now = Date.now()): Promise<string> {
  const h = host()
  let path = ''
  try {
    path = (await h.imageClip().save({ savePath: 'fs://imageClip/', saveName: String(now), copyToAlbum: false })).path
  } catch {
    path = ''
  }
  if (path) h.send(imageClipSuccess, path)
  return path
}
