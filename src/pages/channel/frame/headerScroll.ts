/**
 * The header of a channel's page as the page scrolls: clear with white icons
 * at the top, the channel's name on white once scrolled, and the filter row
 * held under the header once the page has scrolled past it.
 */
import { cancelFrame, requestFrame } from '@/lib/utils/fn'

export interface HeaderLook {
  navTitle: string
  navColor: string
  background: string
}

/** Scrolled: the channel's name (first 10 characters) in dark grey on white; at the top a clear header with white icons. */
export function headerLook(scrollTop: number, name: unknown): HeaderLook {
  if (scrollTop > 0) return { navTitle: Array.from(String(name ?? '')).slice(0, 10).join(''), navColor: '#323233', background: 'rgb(255, 255, 255)' }
  return { navTitle: '', navColor: '#fff', background: 'rgba(0, 0, 0, 0)' }
}

/** The filter row is held once its place in the page (`holderTop` on screen) has gone under the header. */
export const filterHeld = (scrollTop: number, holderTop: number, headerHeight: number): boolean => scrollTop >= holderTop + scrollTop - headerHeight

/**
 * Calls `onScroll` after the window's scrolling, once a frame at most: the
 * look reads the layout, which each scroll event would otherwise force again.
 * Returns the listener's removal.
 */
export function followScroll(win: Window, onScroll: () => void): () => void {
  let planned: number | null = null
  const listener = () => {
    if (planned !== null) return
    planned = requestFrame(() => {
      planned = null
      onScroll()
    })
  }
  win.addEventListener('scroll', listener, { passive: true })
  return () => {
    win.removeEventListener('scroll', listener)
    if (planned !== null) cancelFrame(planned)
  }
}
