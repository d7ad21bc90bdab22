/**
 * Wraps a factory so its first true-like result is kept and returned on every later
 * call; a false-like result is not kept, so the factory runs again next time.
 */
export function once<A extends unknown[], R, T = unknown>(factory: (this: T, ...args: A) => R): (this: T, ...args: A) => R {
  let kept: { value: R } | null = null
  return function (this: T, ...args: A): R {
    if (kept) return kept.value
    const value = factory.apply(this, args)
    if (value) kept = { value }
    return value
  }
}

const FRAME_MS = 16
// The timer stand-in's last planned run, so runs keep at least a frame apart.
let lastPlanned = 0

type FrameGlobals = {
  requestAnimationFrame?: (cb: () => void) => number
  cancelAnimationFrame?: (id: number) => void
}

const frameGlobals = (): FrameGlobals => globalThis as FrameGlobals

/** Runs the callback once at the next display frame; a 16 ms-spaced timer where frames cannot be requested. */
export function requestFrame(callback: () => void): number {
  const g = frameGlobals()
  if (typeof g.requestAnimationFrame === 'function') return g.requestAnimationFrame(callback)
  const now = Date.now()
  const delay = Math.max(0, FRAME_MS - (now - lastPlanned))
  lastPlanned = now + delay
  return setTimeout(callback, delay) as unknown as number
}

/** Cancels a run planned by `requestFrame`. */
export function cancelFrame(id: number): void {
  const g = frameGlobals()
  if (typeof g.cancelAnimationFrame === 'function') g.cancelAnimationFrame(id)
  else clearTimeout(id)
}

/** Settles in a task of its own, once the current one and its microtasks are done. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
