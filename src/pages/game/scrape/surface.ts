/** The paint over a scratch area: drawn on a canvas, rubbed off by discs, measured by its clear pixels. */
import { clearedShare } from './scrape'

export const PAINT_PICTURE = '../image/game/scrape-paint.png'
// Paint of its own colour when the picture cannot be had.
const PAINT_COLOUR = '#c8c9cc'

export interface ScratchSurface {
  /** A fresh drawing surface of the canvas's shown size, painted all over. */
  paint(picture: CanvasImageSource | null): void
  erase(x: number, y: number, radius: number): void
  clear(): void
  /** The share of fully clear pixels; one read of the whole canvas. */
  clearedShare(): number
}

export function scratchSurface(canvas: HTMLCanvasElement): ScratchSurface | null {
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  const size = () => ({ w: canvas.width, h: canvas.height })
  return {
    paint(picture) {
      // One drawing unit per layout pixel; setting the size also clears it.
      canvas.width = Math.round(canvas.clientWidth) || 120
      canvas.height = Math.round(canvas.clientHeight) || 120
      const { w, h } = size()
      ctx.globalCompositeOperation = 'source-over'
      ctx.clearRect(0, 0, w, h)
      if (picture) ctx.drawImage(picture, 0, 0, w, h)
      else {
        ctx.fillStyle = PAINT_COLOUR
        ctx.fillRect(0, 0, w, h)
      }
    },
    erase(x, y, radius) {
      ctx.globalCompositeOperation = 'destination-out'
      ctx.beginPath()
      ctx.arc(x, y, radius, 0, Math.PI * 2)
      ctx.fill()
      ctx.globalCompositeOperation = 'source-over'
    },
    clear() {
      const { w, h } = size()
      ctx.clearRect(0, 0, w, h)
    },
    clearedShare() {
      const { w, h } = size()
      return clearedShare(ctx.getImageData(0, 0, w, h).data, w, h)
    },
  }
}

/** Loads the paint picture; null when it cannot be loaded. */
export function loadPaint(doc: Document): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = doc.createElement('img')
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = PAINT_PICTURE
  })
}
