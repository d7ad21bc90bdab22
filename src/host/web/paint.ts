/**
 * After the next drawn frame. A window's own page draws first; what it starts
 * on top (its frames, the windows it opens on its first appearance) loads
 * after that frame instead of competing with it on the one main thread.
 */

/** Longest wait for a frame: a hidden document draws none. */
export const PAINT_WAIT_MS = 100

/**
 * Runs `fn` once the next frame of `win` has been drawn: animation-frame
 * callbacks run just before a frame is drawn, and a task queued from them just
 * after. Frames of the shell's iframes are drawn with the shell's own.
 */
export function afterNextPaint(win: Window, fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  const fallback = win.setTimeout(run, PAINT_WAIT_MS)
  if (typeof win.requestAnimationFrame !== 'function') return
  win.requestAnimationFrame(() => {
    win.setTimeout(() => {
      win.clearTimeout(fallback)
      run()
    }, 0)
  })
}
