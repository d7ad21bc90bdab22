/**
 * The looped poster carousel: how wide one poster is in the space left for it,
 * and the copies at both ends that let the neighbours of the first and the
 * last poster show.
 */

/** The five invitation posters, package pictures. */
export const posterPictures: readonly string[] = ['01', '02', '03', '04', '05'].map((n) => `../image/my/invite/poster-${n}.png`)

/** Width : height of every poster picture. */
export const POSTER_RATIO = 1028 / 1370
/** Room below the picture for the poster's footer and the dots. */
export const FOOTER_ROOM = 150
export const GAP = 24

export interface CarouselLayout {
  slideWidth: number
  slidesPerView: number
  /** Copies of the posters at each end. */
  perSide: number
}

/** `width` is the window's, `height` the carousel's. */
export function carouselLayout(width: number, height: number): CarouselLayout {
  const w = Math.max(1, width)
  const h = Math.max(1, height - FOOTER_ROOM)
  const open = Math.max(1, w - 4.5 * GAP)
  const slidesPerView = w / h > POSTER_RATIO ? w / Math.min(POSTER_RATIO * h, open) : w / open
  const slideWidth = Math.floor(w / slidesPerView)
  // Enough copies to fill what shows beside the active poster on either side.
  const perSide = Math.max(1, Math.ceil((slidesPerView - 1) / 2))
  return { slideWidth, slidesPerView, perSide }
}

/** The poster each slide of the track shows: the last `perSide`, all of them, the first `perSide`. */
export function loopedSlides(count: number, perSide: number): number[] {
  if (count <= 0) return []
  const all = Array.from({ length: count }, (_, i) => i)
  const k = Math.min(perSide, count)
  return [...all.slice(count - k), ...all, ...all.slice(0, k)]
}

/** Where a slide stands among the real ones; a copy reads as the poster it copies. */
export function realIndex(slide: number, count: number, perSide: number): number {
  if (count <= 0) return 0
  const k = Math.min(perSide, count)
  return (((slide - k) % count) + count) % count
}

/** The real slide a copy stands for, or null when the slide is no copy. */
export function jumpTarget(slide: number, count: number, perSide: number): number | null {
  const k = Math.min(perSide, count)
  if (slide >= k && slide < k + count) return null
  return realIndex(slide, count, perSide) + k
}
