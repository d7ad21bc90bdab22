/**
 * The test world of the in-memory host: one device with its window stack,
 * preferences, global data, broadcast listeners, HTTP, dialogs and
 * notifications. Every call is recorded in `calls`; tests answer HTTP,
 * dialogs and SDK calls and fire life-cycle events here.
 */
import {
  HttpErrorCode,
  httpMessages,
  type DeviceInfo,
  type DialogLayout,
  type DialogPress,
  type EncodeQrOptions,
  type EncodeQrResult,
  type EventHandler,
  type FrameGroupOptions,
  type ShareSheetOptions,
  type FrameOptions,
  type Host,
  type HttpFailure,
  type HttpFullReply,
  type HttpOptions,
  type LocalNotificationOptions,
  type NativeDialogKind,
  type OS,
  type PageCheck,
  type PermissionName,
  type PhotoViewerOptions,
  type ProgressOptions,
  type ScanResult,
  type ScheduledNotification,
  type SdkModule,
  type SimpleDialogOptions,
  type ToastOptions,
  type TabBarBadge,
  type WindowOptions,
  type ScreenState,
} from '../contract'
import { MemoryHost } from './host'
import { clampIndex, copyInto, dialogButtonPress, isExternalUrl, ownCopy, simpleDialogButtons, windowTarget } from '../rules'
import { MemoryMedia } from './media'
import { MemoryRecording } from './recording'
import { MemoryPackages } from './packages'

export interface RecordedCall {
  win: string
  frame: string
  method: string
  args: unknown[]
}

export interface MemoryWindow {
  name: string
  /** Page name, or the remote address of a web-view window. */
  page: string
  options: WindowOptions
  frames: Map<string, FrameOptions>
  frameGroups: Map<string, { options: FrameGroupOptions; index: number; onIndex?: (i: number, n: string) => void }>
  /** The badges a tab bar shows, by item index. */
  badges: Map<number, TabBarBadge>
  tabIndex: number
  closed: boolean
}

/** A window or frame the host would not open: nameless, or an address that leads to no page. */
export interface RefusedOpen {
  kind: 'window' | 'frame' | 'frameGroup'
  name: string
  url: string
}

export interface PendingRequest {
  options: HttpOptions
  /** The window whose page sent it; its requests stop when it closes. */
  win: string
  /** Path of the address after the API base (or the whole address). */
  path: string
  values: Record<string, unknown>
  files: Record<string, unknown>
  /** Answers with a body; an HTTP status outside 2xx fails as the browser host fails (the whole reply for `returnAll`). */
  respond(body: unknown, full?: { statusCode?: number; headers?: Record<string, string> }): void
  fail(code: number, msg: string): void
  settled: boolean
}

export type HttpResponder = (req: PendingRequest) => unknown | Promise<unknown>

export interface OpenDialog {
  kind: NativeDialogKind
  layout: DialogLayout
  win: string
  press(p: DialogPress): void
  closed: boolean
}

export interface PendingSimpleDialog {
  type: 'alert' | 'confirm'
  win: string
  options: SimpleDialogOptions
  /** The buttons the person sees. */
  buttons: string[]
  answer(index: number): void
}

export interface Listener {
  win: string
  frame: string
  name: string
  handler: EventHandler
}

export interface MemoryWorldOptions {
  /**
   * The page names windows and frames may open: a list or the app's page check.
   * Without it, the check installed by `useMemoryPages` (the test set-up hands
   * over the page table).
   */
  pages?: PageCheck | Iterable<string>
  os?: OS
  device?: Partial<DeviceInfo>
  prefs?: Record<string, string>
  privacyAgreed?: boolean
  permissions?: Partial<Record<PermissionName, boolean>>
  /** The first window, opened at creation. */
  rootWindow?: string
}

let installedPages: PageCheck = () => false

/** The page check every later world uses unless it is given its own; the app's test set-up installs the page table. */
export function useMemoryPages(check: PageCheck): void {
  installedPages = check
}

function pageCheckOf(pages: MemoryWorldOptions['pages']): PageCheck {
  if (!pages) return (name) => installedPages(name)
  if (typeof pages === 'function') return pages
  const names = new Set(pages)
  return (name) => names.has(name)
}

const defaultDevice = (os: OS): DeviceInfo => ({
  os,
  systemType: os,
  systemVersion: os === 'ios' ? '17.0' : '14',
  appVersion: '1.0.0',
  engineVersion: '1.0.0',
  deviceId: 'memory-device-1',
  deviceModel: os === 'ios' ? 'iPhone' : 'Pixel',
  deviceName: 'memory',
  uiMode: 'light',
  channel: 'test',
  screenWidth: 375,
  screenHeight: 812,
  pixelRatio: 2,
  safeArea: os === 'ios' ? { top: 44, bottom: 34, left: 0, right: 0 } : { top: 24, bottom: 0, left: 0, right: 0 },
  appOrigin: 'http://app.test',
})

export class MemoryWorld {
  readonly device: DeviceInfo
  readonly calls: RecordedCall[] = []
  readonly stack: MemoryWindow[] = []
  readonly prefs = new Map<string, string>()
  readonly globalData = new Map<string, unknown>()
  readonly sent: Array<{ name: string; payload: unknown; from: string }> = []
  readonly requests: PendingRequest[] = []
  readonly dialogs: OpenDialog[] = []
  /** What each system share sheet was handed. */
  readonly shareSheets: ShareSheetOptions[] = []
  readonly simpleDialogs: PendingSimpleDialog[] = []
  readonly toasts: ToastOptions[] = []
  progress: ProgressOptions | null = null
  readonly notificationList: ScheduledNotification[] = []
  readonly cancelledNotifications: Array<number | string> = []
  readonly permissions = new Map<PermissionName, boolean>()
  readonly permissionRequests: PermissionName[] = []
  /** Permissions the user has not been asked for yet; a request decides them by `permissions`. */
  readonly undeterminedPermissions = new Set<PermissionName>()
  /** The questions the system put to the person (requests of permissions never asked), in order. */
  readonly permissionPrompts: PermissionName[] = []
  readonly imageCacheRecords = new Map<string, string>()
  imageCacheFails = new Set<string>()
  clipboard = ''
  connectionType = 'wifi'
  /** How the screen stands: turned by a page, shared by every window. */
  screen: ScreenState = { orientation: 'portrait', fullScreen: false }
  scanResult: ScanResult | (() => ScanResult | Promise<ScanResult>) = { text: '', cancelled: true }
  /** What `encodeQr` answers; by default success with the saved path. */
  encodeQrResult: EncodeQrResult | ((o: EncodeQrOptions) => EncodeQrResult | Promise<EncodeQrResult>) | null = null
  privacyAgreedFlag: boolean
  appClosed = false
  ratingRequests = 0
  readonly externalOpened: string[] = []
  /** What the photo viewer shows, or null while it is closed. */
  photoViewer: PhotoViewerOptions | null = null
  /** Pictures saved to the album, in order. */
  readonly albumSaves: string[] = []
  /** When set, saving to the album fails with this host failure. */
  albumFailure: { code: number; msg: string } | null = null
  /** Windows and frames that were refused, in order. */
  readonly refused: RefusedOpen[] = []
  readonly isPage: PageCheck
  readonly statusBar: Array<{ style: string; color?: string }> = []
  /** Photo picker, image filter, files, audio, video, frame capture and object storage. */
  readonly media = new MemoryMedia(
    (win, method, args) => this.record(win, '', method, args),
    (msg) => this.toasts.push({ msg, location: 'middle' }),
  )
  /** Recorders, floating window, call states, playback, camera and video stills. */
  readonly recording = new MemoryRecording((win, method, args) => this.record(win, '', method, args))
  /** Downloads, the app's downloaded files and the package installer. */
  readonly packages = new MemoryPackages()
  private listeners: Listener[] = []
  private responders: Array<{ match: (req: PendingRequest) => boolean; responder: HttpResponder }> = []
  private sdkHandlers = new Map<string, (method: string, params: Record<string, unknown>) => unknown>()
  private sdkListeners: Array<{ sdk: string; event: string; handler: (p: unknown) => void }> = []
  private nextNotificationId = 1
  /** The base the request layer prefixes; stripped to give `PendingRequest.path`. */
  apiBase = ''

  constructor(opts: MemoryWorldOptions = {}) {
    this.isPage = pageCheckOf(opts.pages)
    const os = opts.os ?? 'android'
    this.device = { ...defaultDevice(os), ...opts.device, os }
    for (const [k, v] of Object.entries(opts.prefs ?? {})) this.prefs.set(k, v)
    this.privacyAgreedFlag = opts.privacyAgreed ?? true
    for (const p of ['camera', 'photos', 'storage', 'storage-w', 'microphone', 'notification', 'location', 'phone-r', 'contacts'] as PermissionName[]) {
      this.permissions.set(p, opts.permissions?.[p] ?? true)
    }
    const root = opts.rootWindow ?? 'root'
    // The first window is the host's own start: it opens whatever the page check says.
    this.stack.push(this.makeWindow({ name: root, url: `html/${root}.html` }, root))
  }

  // ------------------------------------------------------------ inspection

  /** Host object bound to a window (the top one by default), or to a frame of it. */
  hostOf(win?: string, frame = ''): Host {
    const name = win ?? this.top().name
    return new MemoryHost(this, name, frame)
  }

  top(): MemoryWindow {
    return this.stack[this.stack.length - 1]
  }

  windowNames(): string[] {
    return this.stack.map((w) => w.name)
  }

  window(name: string): MemoryWindow | undefined {
    return this.stack.find((w) => w.name === name)
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method)
  }

  sentOf(name: string): unknown[] {
    return this.sent.filter((s) => s.name === name).map((s) => s.payload)
  }

  lastDialog(): OpenDialog | undefined {
    return [...this.dialogs].reverse().find((d) => !d.closed)
  }

  lastToast(): string {
    return this.toasts.length ? this.toasts[this.toasts.length - 1].msg : ''
  }

  /** Requests that no responder answered yet, optionally for one path. */
  pending(path?: string): PendingRequest[] {
    return this.requests.filter((r) => !r.settled && (path === undefined || r.path === path))
  }

  requestsTo(path: string): PendingRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  // ------------------------------------------------------------ test hooks

  /** Answers every later request to `path` (or matching the predicate) with the responder's value. */
  onHttp(path: string | ((req: PendingRequest) => boolean), responder: HttpResponder | unknown): this {
    const match = typeof path === 'string' ? (r: PendingRequest) => r.path === path : path
    const fn: HttpResponder = typeof responder === 'function' ? (responder as HttpResponder) : () => responder
    this.responders.unshift({ match, responder: fn })
    return this
  }

  /** Fires a life-cycle event on one window (and its frames). */
  fire(name: string, payload?: unknown, win?: string): void {
    const target = win ?? this.top()?.name
    this.deliver((l) => l.win === target, name, payload)
  }

  /** Fires an event on every window and frame (resume, pause, appintent ...). */
  fireAll(name: string, payload?: unknown): void {
    this.deliver(() => true, name, payload)
  }

  /** The back key: the top window's page takes it when it listens, otherwise the window closes. */
  back(): void {
    const w = this.top()
    if (!w || this.appClosed) return
    // The photo viewer over every window takes the key first.
    if (this.photoViewer) {
      this.photoViewer = null
      return
    }
    if (this.listeners.some((l) => l.win === w.name && l.name === 'keyback')) this.fire('keyback', undefined, w.name)
    else this.closeWindow(w.name)
  }

  /** Answers the SDK module's calls: return a value to complete, throw to fail. */
  /** A person's swipe to a frame of an open group; refused, as on a phone, while swiping is off. */
  swipeFrameGroup(win: string, group: string, index: number): boolean {
    const g = this.window(win)?.frameGroups.get(group)
    if (!g || g.options.scrollEnabled === false || index < 0 || index >= g.options.frames.length) return false
    g.index = index
    g.onIndex?.(index, g.options.frames[index]?.name ?? '')
    return true
  }

  answerSdk(name: string, handler: (method: string, params: Record<string, unknown>) => unknown): void {
    this.sdkHandlers.set(name, handler)
  }

  emitSdk(name: string, event: string, payload: unknown): void {
    for (const l of [...this.sdkListeners]) if (l.sdk === name && l.event === event) l.handler(payload)
  }

  /** Presses a button of the newest open dialog. */
  pressDialog(press: DialogPress, kind?: NativeDialogKind): void {
    const d = [...this.dialogs].reverse().find((x) => !x.closed && (!kind || x.kind === kind))
    if (!d) throw new Error(`no open dialog${kind ? ` of kind ${kind}` : ''}`)
    d.press(press)
  }

  /** A person's press of a button of the newest open dialog, found by its text, with `typed` in its field first. */
  pressDialogButton(text: string, typed?: string, kind?: NativeDialogKind): void {
    const d = [...this.dialogs].reverse().find((x) => !x.closed && (!kind || x.kind === kind))
    const i = d ? d.layout.buttons.findIndex((b) => b.text === text) : -1
    if (!d || i < 0) throw new Error(`no open dialog with a button "${text}"`)
    d.press({ eventType: dialogButtonPress(d.layout.buttons[i], i, d.layout), index: i, ...(typed === undefined ? {} : { text: typed }) })
  }

  /** Presses a button of the alert or confirm on top: the newest, as the screen shows it over the others. */
  answerSimpleDialog(index: number): void {
    const d = this.simpleDialogs.pop()
    if (!d) throw new Error('no simple dialog open')
    d.answer(index)
  }

  setPermission(name: PermissionName, granted: boolean): void {
    this.permissions.set(name, granted)
  }

  // ------------------------------------------------------------ internals used by MemoryHost

  record(win: string, frame: string, method: string, args: unknown[]): void {
    this.calls.push({ win, frame, method, args })
  }

  makeWindow(options: WindowOptions, page: string): MemoryWindow {
    const tabs = options.tabLayout?.frames.length ?? 0
    return {
      name: options.name,
      page,
      options,
      frames: new Map(),
      frameGroups: new Map(),
      badges: new Map(),
      tabIndex: clampIndex(options.tabLayout?.index, tabs),
      closed: false,
    }
  }

  /** The page a frame address leads to, or null (recorded as refused). */
  framePage(kind: 'frame' | 'frameGroup', name: unknown, url: unknown): string | null {
    const t = typeof name === 'string' && name ? windowTarget(url, this.isPage) : null
    if (t?.kind === 'page') return t.page
    this.refused.push({ kind, name: String(name ?? ''), url: String(url ?? '') })
    return null
  }

  addListener(l: Listener): () => void {
    this.listeners.push(l)
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l)
    }
  }

  dropListenersOf(win: string, frame?: string): void {
    this.listeners = this.listeners.filter((l) => !(l.win === win && (frame === undefined || l.frame === frame)))
  }

  broadcast(name: string, payload: unknown, from: string): void {
    this.sent.push({ name, payload, from })
    this.deliver(() => true, name, payload)
  }

  private deliver(match: (l: Listener) => boolean, name: string, payload: unknown): void {
    for (const l of this.listeners.filter((x) => x.name === name && match(x))) {
      // A listener removed by an earlier one in this round does not run.
      if (!this.listeners.includes(l)) continue
      try {
        l.handler(copyInto(globalThis, payload), name)
      } catch (err) {
        // One page's failing listener does not keep the event from the others, nor fail the sender.
        console.error(`[host] listener of "${name}" in ${l.win}${l.frame ? `/${l.frame}` : ''} failed`, err)
      }
    }
  }

  openWindow(input: WindowOptions): void {
    const options = ownCopy(input ?? ({} as WindowOptions))
    const name = typeof options.name === 'string' ? options.name : ''
    const target = name ? windowTarget(options.url, this.isPage) : null
    if (!target) {
      this.refused.push({ kind: 'window', name, url: String(options.url ?? '') })
      return
    }
    const covered = this.top()
    const existing = this.window(name)
    let w: MemoryWindow
    if (existing && options.reload === false) {
      // Brought to the top as it is: its page keeps its state, parameters and listeners.
      this.stack.splice(this.stack.indexOf(existing), 1)
      w = existing
    } else {
      if (existing) this.dispose(existing)
      w = this.makeWindow(options, target.kind === 'page' ? target.page : target.href)
    }
    this.stack.push(w)
    if (!covered || covered === existing) return
    this.fire('viewdisappear', undefined, covered.name)
    if (w === existing) this.fire('viewappear', undefined, w.name)
  }

  closeWindow(name: string): void {
    const w = this.window(name)
    if (!w) return
    const wasTop = w === this.top()
    // A window closed from the top disappears; its listeners go with it.
    if (wasTop) this.fire('viewdisappear', undefined, w.name)
    this.dispose(w)
    const next = this.top()
    if (wasTop && next) this.fire('viewappear', undefined, next.name)
    if (!this.stack.length) this.exitApp()
  }

  /** Closes every window above the named one: the top one disappears, the named one appears, once each. */
  closeToWindow(name: string): void {
    const base = this.window(name)
    if (!base) return
    const above = this.stack.slice(this.stack.indexOf(base) + 1)
    if (!above.length) return
    this.fire('viewdisappear', undefined, above[above.length - 1].name)
    for (const w of above) this.dispose(w)
    this.fire('viewappear', undefined, base.name)
  }

  /** The app closes: every window goes at once, telling nobody, and the host's overlays with them. */
  exitApp(): void {
    if (this.appClosed) return
    for (const w of [...this.stack].reverse()) this.dispose(w)
    for (const d of this.dialogs) d.closed = true
    this.simpleDialogs.splice(0)
    this.progress = null
    this.appClosed = true
  }

  /** Takes a window out of the stack with its listeners and the dialogs its page opened. */
  private dispose(w: MemoryWindow): void {
    const i = this.stack.indexOf(w)
    if (i >= 0) this.stack.splice(i, 1)
    w.closed = true
    this.dropListenersOf(w.name)
    this.media.dropWindow(w.name)
    // The page has gone: what it asked of the network stops.
    for (const r of this.requests) if (r.win === w.name && !r.settled) r.fail(HttpErrorCode.aborted, httpMessages.aborted)
    for (const d of this.dialogs) if (d.win === w.name) d.closed = true
    for (let j = this.simpleDialogs.length - 1; j >= 0; j--) if (this.simpleDialogs[j].win === w.name) this.simpleDialogs.splice(j, 1)
  }

  /** Records an address for the system browser; others are refused as the browser host refuses them. */
  openExternal(url: string): void {
    if (isExternalUrl(url)) this.externalOpened.push(String(url).trim())
  }

  async http(options: HttpOptions, win = ''): Promise<unknown> {
    const values = (options.data?.values ?? {}) as Record<string, unknown>
    const files = (options.data?.files ?? {}) as Record<string, unknown>
    const path = this.apiBase && options.url.startsWith(this.apiBase) ? options.url.slice(this.apiBase.length) : options.url
    return new Promise((resolve, reject) => {
      const req: PendingRequest = {
        options,
        win,
        path,
        values,
        files,
        settled: false,
        respond: (body, full) => {
          if (req.settled) return
          req.settled = true
          const statusCode = full?.statusCode ?? 200
          if (options.returnAll) {
            const reply: HttpFullReply = { statusCode, headers: full?.headers ?? {}, body }
            resolve(reply)
          } else if (statusCode < 200 || statusCode > 299) {
            const f: HttpFailure = { code: HttpErrorCode.httpStatus, msg: httpMessages.httpStatus(statusCode), statusCode, body }
            reject(f)
          } else resolve(body)
        },
        fail: (code, msg) => {
          if (req.settled) return
          req.settled = true
          const f: HttpFailure = { code, msg }
          reject(f)
        },
      }
      this.requests.push(req)
      const hit = this.responders.find((r) => r.match(req))
      if (hit) {
        Promise.resolve()
          .then(() => hit.responder(req))
          .then(
            (body) => {
              if (!req.settled && body !== undefined) req.respond(body)
            },
            (err: unknown) => {
              const f = err as Partial<HttpFailure>
              req.fail(typeof f?.code === 'number' ? f.code : 0, String(f?.msg ?? err))
            },
          )
      }
    })
  }

  openDialogBox(win: string, kind: NativeDialogKind, layout: DialogLayout, onPress: (p: DialogPress) => void): void {
    // One dialog of a kind at a time: a new one takes the old one's place.
    this.closeDialogBox(kind)
    const d: OpenDialog = {
      kind,
      layout,
      win,
      closed: false,
      press: (p) => {
        if (d.closed) throw new Error('dialog already closed')
        if (p.eventType === 'overlay' && !layout.closeOnClickOverlay) return
        const text = p.text ?? (kind === 'input' ? layout.input?.default ?? '' : undefined)
        onPress(text === undefined ? p : { ...p, text })
      },
    }
    this.dialogs.push(d)
  }

  closeDialogBox(kind: NativeDialogKind): void {
    for (const d of this.dialogs) if (d.kind === kind) d.closed = true
  }

  simpleDialog(win: string, type: 'alert' | 'confirm', options: SimpleDialogOptions): Promise<number> {
    return new Promise((resolve) => this.simpleDialogs.push({ type, win, options, buttons: simpleDialogButtons(type, options?.buttons), answer: resolve }))
  }

  schedule(options: LocalNotificationOptions): number {
    const id = this.nextNotificationId++
    // Kept as the host keeps it: a copy, whatever the caller does with its object later.
    this.notificationList.push({ ...(JSON.parse(JSON.stringify(options ?? {})) as LocalNotificationOptions), id })
    return id
  }

  cancel(id: number | string): void {
    this.cancelledNotifications.push(id)
    const i = this.notificationList.findIndex((n) => String(n.id) === String(id))
    if (i >= 0) this.notificationList.splice(i, 1)
  }

  sdkModule(name: string, win: string, frame: string): SdkModule {
    return {
      call: async <T,>(method: string, params: Record<string, unknown> = {}): Promise<T> => {
        this.record(win, frame, `sdk.${name}.${method}`, [params])
        const h = this.sdkHandlers.get(name)
        if (!h) throw { code: -1, msg: `${name} not answered` }
        return (await h(method, params)) as T
      },
      on: (event, handler) => {
        const l = { sdk: name, event, handler }
        this.sdkListeners.push(l)
        return () => {
          this.sdkListeners = this.sdkListeners.filter((x) => x !== l)
        }
      },
    }
  }
}

/** A fresh device with its first window; `host` is bound to that window. */
export function createMemoryHost(opts: MemoryWorldOptions = {}): { world: MemoryWorld; host: Host } {
  const world = new MemoryWorld(opts)
  return { world, host: world.hostOf() }
}

// Taken before any test fakes the timers, so a flush runs under fake timers too.
const realSetImmediate = typeof setImmediate === 'function' ? setImmediate : null
const realSetTimeout = setTimeout
const nextTurn = (done: () => void): void => {
  if (realSetImmediate) realSetImmediate(done)
  else realSetTimeout(done, 0)
}

/**
 * Waits until every promise callback now pending has run (HTTP replies, dialog
 * outcomes, however long their chains): one turn of the event loop.
 */
export function flush(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve))
}
