/**
 * Horizontal swipes over a frame group. The frames' documents do not hand
 * their scrolling on to the group (pages turn scroll chaining off), so the
 * group follows the finger (or a mouse drag, or a sideways wheel) itself.
 * The finger is followed on the screen: a frame's own coordinates move with
 * the frame as the group follows, and would halve the drag.
 */
const START = 8
const WHEEL_STEP = 60
const WHEEL_IDLE_MS = 250
const WHEEL_LOCK_MS = 450

export interface SwipeTarget {
  enabled(): boolean
  /** The drag has moved dx px from where it started. */
  drag(dx: number): void
  /** Let go after dx px, at `speed` px per ms. */
  release(dx: number, speed: number): void
  /** A sideways wheel gesture asks for the next (1) or previous (-1) frame. */
  step(direction: 1 | -1): void
}

export function attachSwipe(on: Document | HTMLElement, t: SwipeTarget): void {
  let x0 = -1
  let y0 = 0
  let t0 = 0
  let dx = 0
  let dragging = false

  const begin = (x: number, y: number) => {
    if (!t.enabled()) return
    x0 = x
    y0 = y
    t0 = Date.now()
    dx = 0
    dragging = false
  }
  const move = (x: number, y: number, e: Event) => {
    if (x0 < 0) return
    dx = x - x0
    const dy = y - y0
    if (!dragging) {
      if (Math.abs(dy) > START && Math.abs(dy) >= Math.abs(dx)) {
        x0 = -1
        return
      }
      if (Math.abs(dx) < START) return
      dragging = true
    }
    if (e.cancelable) e.preventDefault()
    t.drag(dx)
  }
  const end = () => {
    if (x0 < 0) return
    x0 = -1
    if (!dragging) return
    dragging = false
    t.release(dx, Math.abs(dx) / Math.max(1, Date.now() - t0))
  }

  on.addEventListener('touchstart', (e) => {
    const te = e as TouchEvent
    if (te.touches.length === 1) begin(te.touches[0].screenX, te.touches[0].screenY)
  }, { passive: true })
  on.addEventListener('touchmove', (e) => {
    const te = e as TouchEvent
    if (te.touches.length === 1) move(te.touches[0].screenX, te.touches[0].screenY, e)
  }, { passive: false })
  on.addEventListener('touchend', end)
  on.addEventListener('touchcancel', end)
  on.addEventListener('mousedown', (e) => {
    const me = e as MouseEvent
    if (me.button === 0) begin(me.screenX, me.screenY)
  })
  on.addEventListener('mousemove', (e) => move((e as MouseEvent).screenX, (e as MouseEvent).screenY, e))
  on.addEventListener('mouseup', end)

  let sum = 0
  let idle: ReturnType<typeof setTimeout> | undefined
  let lockedUntil = 0
  on.addEventListener('wheel', (e) => {
    const we = e as WheelEvent
    if (!t.enabled() || Math.abs(we.deltaX) <= Math.abs(we.deltaY)) return
    if (Date.now() < lockedUntil) return
    sum += we.deltaX
    clearTimeout(idle)
    idle = setTimeout(() => (sum = 0), WHEEL_IDLE_MS)
    if (Math.abs(sum) < WHEEL_STEP) return
    t.step(sum > 0 ? 1 : -1)
    sum = 0
    lockedUntil = Date.now() + WHEEL_LOCK_MS
  }, { passive: true })
}
