/**
 * The page test kit: a page mounted on the memory host in one call, the two
 * reply shapes, time moved by fake timers, and a finger's input as the browser
 * delivers it (pointer events for the recognizer, touch events for the widget
 * library), so a test taps, drags and presses as a person does.
 */
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld, type HttpResponder, type MemoryWorldOptions } from '@/host/memory'
import type { OS } from '@/host/contract'
import { appConfig } from '@/config'
import { gesturePlugin, gestureReady } from '@/lib/app/gesture'
import { dropSharedPopups, setPopupRoot } from '@/components/ui/popup'

// happy-dom gives the window a `scrollTop` no browser has, and leaves it undefined: the widget library reads it
// before `pageYOffset`, finds no number and never lets a pull start at the top of the page.
if (typeof window !== 'undefined' && 'scrollTop' in window && (window as { scrollTop?: unknown }).scrollTop === undefined) {
  Object.defineProperty(window, 'scrollTop', { configurable: true, get: () => window.pageYOffset })
}

/** A reply the server sends on success. */
export const ok = (data: unknown = null, message = '') => ({ statusCode: 200, message, data })
/** A reply the server sends when it refuses: its status and its words. */
export const refused = (message = '操作失败', statusCode = 400, data: unknown = null) => ({ statusCode, message, data })

/** The signed-in user's preferences most pages expect. */
export const signedIn = (uid = 10005, nickname = '阿禾', more: Record<string, string> = {}): Record<string, string> => ({
  apikey: 'K',
  apiauth: 'A',
  userInfo: JSON.stringify({ uid, nickname }),
  ...more,
})

export interface MountPageOptions {
  /** The page's name in the page table; its window is opened with it. */
  name: string
  pageParam?: Record<string, unknown>
  prefs?: Record<string, string>
  os?: OS
  /** Replies by path: a body, or a responder that gets the request. */
  routes?: Record<string, unknown | HttpResponder>
  world?: Omit<MemoryWorldOptions, 'os' | 'prefs'>
  props?: Record<string, unknown>
  /** The page is a frame of the window: opened on it with its own parameters, and mounted under the frame's host. */
  frame?: { name: string; page: string; pageParam?: Record<string, unknown> }
}

export interface MountedPage {
  world: MemoryWorld
  wrapper: VueWrapper
  /** Answers every pending request to the path and lets the page react. */
  answer(path: string, body: unknown, which?: 'all' | 'first' | 'last'): Promise<void>
  /** Fails every pending request to the path as the transport would. */
  fail(path: string, code?: number, msg?: string): Promise<void>
  unmount(): void
}

const mounted: VueWrapper[] = []

/** Opens the page's window on a fresh memory host and mounts its screen component into the document. */
export async function mountPage(Page: Component, options: MountPageOptions): Promise<MountedPage> {
  const m = createMemoryHost({ ...options.world, os: options.os ?? 'android', prefs: options.prefs ?? signedIn() })
  const world = m.world
  world.apiBase = appConfig.apiBaseURL
  for (const [path, reply] of Object.entries(options.routes ?? {})) world.onHttp(path, reply)
  world.openWindow({ name: options.name, url: `html/${options.name}.html`, pageParam: options.pageParam ?? {} })
  let pageHost = world.hostOf(options.name)
  if (options.frame) {
    const { name, page, pageParam = {} } = options.frame
    pageHost.openFrame({ name, url: `html/${page}.html`, pageParam })
    pageHost = world.hostOf(options.name, name)
  }
  installHost(pageHost)
  const wrapper = mount(Page, { props: options.props, global: { plugins: [gesturePlugin] }, attachTo: document.body })
  setPopupRoot(wrapper.vm)
  mounted.push(wrapper)
  await gestureReady()
  await settle()
  return {
    world,
    wrapper,
    async answer(path, body, which = 'all') {
      const pending = world.pending(path)
      const chosen = which === 'all' ? pending : which === 'first' ? pending.slice(0, 1) : pending.slice(-1)
      for (const r of chosen) r.respond(body)
      await settle()
    },
    async fail(path, code = 0, msg = 'network') {
      for (const r of world.pending(path)) r.fail(code, msg)
      await settle()
    },
    unmount() {
      unmountOne(wrapper)
    },
  }
}

function unmountOne(w: VueWrapper): void {
  const i = mounted.indexOf(w)
  if (i >= 0) mounted.splice(i, 1)
  w.unmount()
  setPopupRoot(null)
}

/** Unmounts what `mountPage` mounted; the set-up calls it after each test. */
export function unmountPages(): void {
  if (mounted.length === 0) return
  while (mounted.length) unmountOne(mounted[mounted.length - 1])
  // The test was the pages' window: the pop-ups its rows shared end with it.
  dropSharedPopups()
  document.body.innerHTML = ''
}

/** Lets promises, the host's replies and Vue's updates run. */
export async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}

/** Moves fake time on (the test has called `vi.useFakeTimers`) and lets what it woke settle. */
export async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

type Target = Element | VueWrapper | { element: Element }
const elementOf = (t: Target): Element => ('element' in t ? (t.element as Element) : t)

interface Point {
  x: number
  y: number
}

function centre(el: Element): Point {
  const r = el.getBoundingClientRect()
  // happy-dom lays nothing out: a box of no size is touched at a fixed point.
  return r.width || r.height ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : { x: 100, y: 100 }
}

let nextPointer = 1

function pointer(el: Element, type: string, p: Point, id: number): void {
  const Ctor = (globalThis as { PointerEvent?: typeof MouseEvent }).PointerEvent ?? MouseEvent
  const ev = new Ctor(type, { bubbles: true, cancelable: true, clientX: p.x, clientY: p.y, button: 0, buttons: type === 'pointerup' ? 0 : 1 } as MouseEventInit)
  Object.defineProperty(ev, 'pointerType', { value: 'touch' })
  Object.defineProperty(ev, 'pointerId', { value: id })
  Object.defineProperty(ev, 'isPrimary', { value: true })
  el.dispatchEvent(ev)
}

function touchEvent(el: Element, type: string, points: Point[], changed: Point[]): boolean {
  const list = (ps: Point[]) =>
    ps.map((p, i) => ({ identifier: i, target: el, clientX: p.x, clientY: p.y, pageX: p.x, pageY: p.y, screenX: p.x, screenY: p.y, force: 1, radiusX: 1, radiusY: 1 }))
  const ev = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperties(ev, {
    touches: { value: list(points) },
    targetTouches: { value: list(points) },
    changedTouches: { value: list(changed) },
  })
  return el.dispatchEvent(ev)
}

/** One finger: down, then moves, then up, in the order a touch screen reports them. */
class Finger {
  private readonly id = nextPointer++
  private at: Point
  constructor(
    private readonly el: Element,
    start: Point,
  ) {
    this.at = start
  }
  down(): void {
    pointer(this.el, 'pointerdown', this.at, this.id)
    touchEvent(this.el, 'touchstart', [this.at], [this.at])
  }
  move(to: Point): void {
    this.at = to
    // Moves go to the element the finger went down on, as on a phone.
    pointer(this.el, 'pointermove', to, this.id)
    touchEvent(this.el, 'touchmove', [to], [to])
  }
  up(): void {
    pointer(this.el, 'pointerup', this.at, this.id)
    touchEvent(this.el, 'touchend', [], [this.at])
    this.el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: this.at.x, clientY: this.at.y }))
  }
}

const fakeTime = () => vi.isFakeTimers()

async function wait(ms: number): Promise<void> {
  if (ms <= 0) return
  if (fakeTime()) await vi.advanceTimersByTimeAsync(ms)
  else await new Promise((r) => setTimeout(r, ms))
}

/** A quick tap: down and up within the recognizer's tap time, then the click a browser sends. */
export async function tap(target: Target): Promise<void> {
  const el = elementOf(target)
  const f = new Finger(el, centre(el))
  f.down()
  await wait(30)
  f.up()
  await settle()
}

/** A finger held still for `ms` (long enough for a press by default), then lifted without a click. */
export async function press(target: Target, ms = 600): Promise<void> {
  const el = elementOf(target)
  const start = centre(el)
  const id = nextPointer++
  pointer(el, 'pointerdown', start, id)
  touchEvent(el, 'touchstart', [start], [start])
  await wait(ms)
  await settle()
  pointer(el, 'pointerup', start, id)
  touchEvent(el, 'touchend', [], [start])
  await settle()
}

export interface DragOptions {
  /** Moves between down and up. */
  steps?: number
  /** Time the whole drag takes; a person's pace by default. */
  ms?: number
  /** Keep the finger down at the end (the test lifts it with the returned function). */
  hold?: boolean
}

/** A finger drag by (dx, dy) from the element's centre, in steps over time. */
export async function drag(target: Target, dx: number, dy: number, options: DragOptions = {}): Promise<() => Promise<void>> {
  const { steps = 6, ms = 300, hold = false } = options
  const el = elementOf(target)
  const start = centre(el)
  const id = nextPointer++
  pointer(el, 'pointerdown', start, id)
  touchEvent(el, 'touchstart', [start], [start])
  let at = start
  for (let i = 1; i <= steps; i++) {
    await wait(ms / steps)
    at = { x: start.x + (dx * i) / steps, y: start.y + (dy * i) / steps }
    pointer(el, 'pointermove', at, id)
    touchEvent(el, 'touchmove', [at], [at])
  }
  const lift = async () => {
    pointer(el, 'pointerup', at, id)
    touchEvent(el, 'touchend', [], [at])
    await settle()
  }
  if (!hold) await lift()
  else await settle()
  return lift
}

/** Two fingers spreading apart (`scale` > 1) or together around the element's centre. */
export async function pinch(target: Target, scale: number, options: { steps?: number; ms?: number } = {}): Promise<void> {
  const { steps = 6, ms = 300 } = options
  const el = elementOf(target)
  const c = centre(el)
  const d0 = 40
  const pts = (d: number): Point[] => [
    { x: c.x - d, y: c.y },
    { x: c.x + d, y: c.y },
  ]
  const ids = [nextPointer++, nextPointer++]
  let cur = pts(d0)
  cur.forEach((p, i) => pointer(el, 'pointerdown', p, ids[i]))
  touchEvent(el, 'touchstart', cur, cur)
  for (let s = 1; s <= steps; s++) {
    await wait(ms / steps)
    cur = pts(d0 * (1 + ((scale - 1) * s) / steps))
    cur.forEach((p, i) => pointer(el, 'pointermove', p, ids[i]))
    touchEvent(el, 'touchmove', cur, cur)
  }
  cur.forEach((p, i) => pointer(el, 'pointerup', p, ids[i]))
  touchEvent(el, 'touchend', [], cur)
  await settle()
}

/** Two taps in quick succession. */
export async function doubleTap(target: Target): Promise<void> {
  await tap(target)
  await wait(80)
  await tap(target)
}
