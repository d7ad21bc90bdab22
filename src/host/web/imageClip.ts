/**
 * The image clipper of the browser host: the picture under a fixed clip box
 * with a mask around it, moved with one finger (or the mouse), zoomed with two
 * fingers or the wheel, and the box's part drawn onto a canvas when saved.
 *
 * The box never moves and the picture must always cover it, which is the one
 * thing stock croppers make awkward (they move a crop frame over a fixed
 * picture), so the geometry is ours and the recognizer only reports gestures.
 */
import type HammerLib from '@egjs/hammerjs'
import type { ImageClipOptions, ImageClipSaveOptions } from '../contract'
import { FILE_SCHEME, type FileTable } from './files'

export interface ImageClipShell {
  readonly files: FileTable
  fileUrl(path: string): string
}

export interface ImageClipHandle {
  save(options: ImageClipSaveOptions): Promise<{ path: string }>
  close(): void
}

/** How far past the covering size the picture may be zoomed. */
const MAX_ZOOM = 5
/** Longest side of a saved clip, in pixels. */
const MAX_OUTPUT = 1200

interface View {
  /** Picture pixels to area pixels. */
  scale: number
  /** Where the picture's top left corner stands in the area. */
  x: number
  y: number
}

/** The smallest scale at which the picture covers the box. */
export function coverScale(natural: { w: number; h: number }, box: { w: number; h: number }): number {
  return Math.max(box.w / natural.w, box.h / natural.h)
}

/** The view kept within bounds: zoom between covering and MAX_ZOOM times that, the box always on the picture. */
export function clampView(v: View, natural: { w: number; h: number }, box: { x: number; y: number; w: number; h: number }): View {
  const min = coverScale(natural, box)
  const scale = Math.min(min * MAX_ZOOM, Math.max(min, v.scale))
  const w = natural.w * scale
  const h = natural.h * scale
  const x = Math.min(box.x, Math.max(box.x + box.w - w, v.x))
  const y = Math.min(box.y, Math.max(box.y + box.h - h, v.y))
  return { scale, x, y }
}

/** The view after zooming by `factor` around the area point (cx, cy). */
export function zoomAround(v: View, factor: number, cx: number, cy: number): View {
  const scale = v.scale * factor
  return { scale, x: cx - (cx - v.x) * factor, y: cy - (cy - v.y) * factor }
}

/** The box in picture pixels. */
export function sourceRect(v: View, box: { x: number; y: number; w: number; h: number }): { x: number; y: number; w: number; h: number } {
  return { x: (box.x - v.x) / v.scale, y: (box.y - v.y) / v.scale, w: box.w / v.scale, h: box.h / v.scale }
}

let hammer: Promise<typeof HammerLib> | null = null
const loadHammer = () => (hammer ??= import('@egjs/hammerjs').then((m) => (m as unknown as { default: typeof HammerLib }).default ?? (m as unknown as typeof HammerLib)))

export function openImageClip(doc: Document, shell: ImageClipShell, options: ImageClipOptions): ImageClipHandle {
  const win = doc.defaultView
  const area = options.rect ?? { x: 0, y: 0, w: win?.innerWidth ?? 375, h: win?.innerHeight ?? 667 }
  const box = { x: Number(options.clipPos?.x) || 0, y: Number(options.clipPos?.y) || 0, w: Number(options.clipSize?.w) || 240, h: Number(options.clipSize?.h) || 320 }

  const root = doc.createElement('div')
  root.dataset.testid = 'image-clip'
  Object.assign(root.style, {
    position: 'fixed',
    left: `${area.x}px`,
    top: `${area.y}px`,
    width: `${area.w}px`,
    height: `${area.h}px`,
    overflow: 'hidden',
    background: '#000',
    zIndex: '2147483000',
    touchAction: 'none',
    userSelect: 'none',
  })
  const img = doc.createElement('img')
  img.alt = ''
  img.draggable = false
  img.dataset.testid = 'image-clip-picture'
  Object.assign(img.style, { position: 'absolute', left: '0', top: '0', transformOrigin: '0 0', maxWidth: 'none', pointerEvents: 'none' })
  // The mask is the box's own shadow spread over the whole area.
  const frame = doc.createElement('div')
  frame.dataset.testid = 'image-clip-box'
  Object.assign(frame.style, {
    position: 'absolute',
    left: `${box.x}px`,
    top: `${box.y}px`,
    width: `${box.w}px`,
    height: `${box.h}px`,
    boxSizing: 'border-box',
    border: '1px solid rgba(255, 255, 255, 0.9)',
    boxShadow: `0 0 0 ${Math.max(area.w, area.h) * 2}px ${options.maskColor || 'rgba(0, 0, 0, 0.7)'}`,
    pointerEvents: 'none',
  })
  root.append(img, frame)
  doc.body.appendChild(root)

  let natural: { w: number; h: number } | null = null
  let view: View = { scale: 1, x: 0, y: 0 }
  let closed = false
  let manager: HammerManager | null = null

  const paint = () => {
    img.style.transform = `translate(${view.x}px, ${view.y}px) scale(${view.scale})`
  }
  const set = (next: View) => {
    if (!natural) return
    view = clampView(next, natural, box)
    paint()
  }

  const ready = new Promise<void>((resolve, reject) => {
    img.addEventListener(
      'load',
      () => {
        natural = { w: img.naturalWidth || 1, h: img.naturalHeight || 1 }
        const scale = coverScale(natural, box)
        // Centred on the box.
        set({ scale, x: box.x + (box.w - natural.w * scale) / 2, y: box.y + (box.h - natural.h * scale) / 2 })
        resolve()
      },
      { once: true },
    )
    img.addEventListener('error', () => reject({ code: -1, msg: '图片无法读取' }), { once: true })
  })
  ready.catch(() => undefined)
  img.src = shell.fileUrl(options.path)

  const local = (clientX: number, clientY: number) => {
    const r = root.getBoundingClientRect()
    return { x: clientX - r.left, y: clientY - r.top }
  }

  root.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault()
      const p = local(e.clientX, e.clientY)
      set(zoomAround(view, Math.exp(-e.deltaY / 500), p.x, p.y))
    },
    { passive: false },
  )

  void loadHammer().then((H) => {
    if (closed) return
    const m = new H.Manager(root, { touchAction: 'none' })
    const pan = new H.Pan({ direction: H.DIRECTION_ALL, threshold: 0 })
    const pinch = new H.Pinch()
    pinch.recognizeWith(pan)
    m.add([pan, pinch])
    let start: View = view
    let last = { x: 0, y: 0 }
    m.on('panstart pinchstart', (e) => {
      start = view
      last = { x: e.deltaX, y: e.deltaY }
    })
    m.on('panmove', (e) => {
      if (e.pointers.length > 1) return
      set({ ...view, x: view.x + e.deltaX - last.x, y: view.y + e.deltaY - last.y })
      last = { x: e.deltaX, y: e.deltaY }
    })
    m.on('pinchmove', (e) => {
      const p = local(e.center.x, e.center.y)
      const moved = { ...start, x: start.x + e.deltaX, y: start.y + e.deltaY }
      set(zoomAround(moved, e.scale, p.x, p.y))
    })
    m.on('pinchend', (e) => {
      last = { x: e.deltaX, y: e.deltaY }
    })
    manager = m
  })

  return {
    async save(o) {
      if (closed) throw { code: -1, msg: '裁剪已关闭' }
      await ready
      const folder = String(o?.savePath ?? '').replace(/\/+$/, '')
      const name = String(o?.saveName ?? '').replace(/[^\w.-]+/g, '_')
      if (!folder.startsWith(FILE_SCHEME) || !name) throw { code: -1, msg: '保存位置无效' }
      const src = sourceRect(view, box)
      const fit = Math.min(1, MAX_OUTPUT / Math.max(src.w, src.h))
      const canvas = doc.createElement('canvas')
      canvas.width = Math.max(1, Math.round(src.w * fit))
      canvas.height = Math.max(1, Math.round(src.h * fit))
      const ctx = canvas.getContext('2d')
      if (!ctx) throw { code: -1, msg: '图片裁剪失败' }
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.drawImage(img, src.x, src.y, src.w, src.h, 0, 0, canvas.width, canvas.height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
      if (!blob) throw { code: -1, msg: '图片裁剪失败' }
      const path = `${folder}/${name}`
      shell.files.put(path, new File([blob], name, { type: 'image/jpeg' }))
      return { path }
    },
    close() {
      if (closed) return
      closed = true
      manager?.destroy()
      root.remove()
    },
  }
}
