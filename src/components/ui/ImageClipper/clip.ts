/** Where the host's clipper stands over the window, and where saved clips go. */
import type { ImageClipOptions } from '@/host/contract'

export const clipFolder = 'fs://imageClip/'

export interface ClipBox {
  w: number
  h: number
}

/** The clipper over the window less the toolbar, the box centred in that area. */
export function boxClipOptions(path: string, win: { width: number; height: number }, toolbarHeight: number, box: ClipBox): ImageClipOptions {
  const areaH = win.height - toolbarHeight
  return {
    path,
    clipSize: { w: box.w, h: box.h },
    clipPos: { x: (win.width - box.w) / 2, y: (areaH - box.h) / 2 },
    maskColor: 'rgba(0, 0, 0, 0.7)',
    rect: { x: 0, y: 0, w: win.width, h: areaH },
    mode: 'image',
  }
}
