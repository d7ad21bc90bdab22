/**
 * The shell's state: one device with its window stack, listeners, storage,
 * overlays and services. Every page's `Host` delegates here.
 */
import type { AppIntent, DeviceInfo, OS, PageCheck, ScreenState } from '../contract'
import { takeBack } from '../sandbox/back'
import { pageUrl } from '../contract'
import { PhoneChrome } from './chrome'
import { makeDevice } from './device'
import { NativeDialogs } from './dialogs'
import { EventBus } from './events'
import { FILE_SCHEME, FileTable } from './files'
import { ShellSharing } from './sharing'
import { WebHost } from './host'
import { Keyboard } from './keyboard'
import { ShellMedia } from './media'
import { ShellRecording } from './recording'
import { LaunchBox, parseAppLink } from './launch'
import { Overlays } from './overlays'
import { SPARE_QUERY, SparePages } from './spare'
import { afterNextPaint } from './paint'
import { PhotoViewer } from './photos'
import { Services } from './services'
import { ShellPackages } from './packages'
import type { ShellApi, ShellWindowInfo } from './shell-api'
import type { TermsSource } from './privacy/terms-window'
import { GlobalData, ImageCache, PREF_PREFIX, PrefixedStore, SETTING_PREFIX } from './storage'
import { PageView, resolveTarget, type Target, type ViewHooks, type ViewSpec } from './view'
import { WindowManager, type ShellWindow } from './windows'

/** The first window of the app. */
export const FIRST_WINDOW = 'root'

export interface ShellParts {
  /** The phone's screen: every layer of the shell lives in it. */
  screen: HTMLElement
  os: OS
  /** The shell document's address: page files resolve against its folder. */
  href: string
  /** A launch link the app was started with. */
  launch?: string
  /** The app's page names: windows and frames of others are refused. */
  isPage: PageCheck
  /** The app's name (notification banners, the terms pages' titles). */
  appName: string
  /** The app's terms, shown by the privacy prompt. */
  terms: TermsSource
}

function layer(screen: HTMLElement, cls: string): HTMLDivElement {
  const d = screen.ownerDocument.createElement('div')
  d.className = cls
  screen.appendChild(d)
  return d
}

export class Shell implements ViewHooks<WebHost> {
  readonly os: OS
  readonly doc: Document
  readonly screen: HTMLElement
  private screenNow: ScreenState = { orientation: 'portrait', fullScreen: false }
  readonly device: DeviceInfo
  readonly appBase: string
  readonly pageBase: string
  readonly ownOrigin: string
  readonly isPage: PageCheck
  readonly appName: string
  readonly terms: TermsSource
  readonly events = new EventBus()
  readonly prefs = new PrefixedStore(PREF_PREFIX)
  readonly settings = new PrefixedStore(SETTING_PREFIX)
  readonly globalData = new GlobalData()
  readonly images = new ImageCache()
  readonly files = new FileTable()
  readonly media: ShellMedia
  readonly recording: ShellRecording
  readonly windows: WindowManager
  private readonly spares: SparePages
  readonly overlays: Overlays
  readonly photos: PhotoViewer
  readonly dialogs: NativeDialogs
  readonly services: Services
  readonly sharing: ShellSharing
  readonly packages: ShellPackages
  readonly keyboard: Keyboard
  readonly chrome: PhoneChrome
  readonly launchBox: LaunchBox
  /** Asked first on the back key (the privacy prompt's text pages); true when it took the press. */
  backHandler: (() => boolean) | null = null
  private started = false
  private exited = false
  private pendingIntent: AppIntent | null = null
  private fileUrls = new Map<string, string>()
  private fileBlobs = new Map<string, Blob>()

  constructor(parts: ShellParts) {
    this.os = parts.os
    this.screen = parts.screen
    this.doc = parts.screen.ownerDocument
    this.appBase = new URL('.', parts.href).href
    this.pageBase = new URL('html/', this.appBase).href
    this.ownOrigin = new URL(parts.href).origin
    this.isPage = parts.isPage
    this.appName = parts.appName
    this.terms = parts.terms
    this.device = makeDevice(this.os, { width: this.screen.clientWidth, height: this.screen.clientHeight }, this.settings, this.ownOrigin, this.doc.defaultView?.devicePixelRatio ?? 1)
    this.dropDeadImageLinks()

    const windowsLayer = layer(this.screen, 'cf-windows')
    this.spares = new SparePages(layer(this.screen, 'cf-spares'), new URL(`html/_page.html?${SPARE_QUERY}`, this.appBase).href)
    this.keyboard = new Keyboard({
      os: this.os,
      screen: this.screen,
      windowOf: (view) => this.windows.windowOf(view as PageView),
      fire: (win, name, payload) => this.events.fireWindow(win, name, payload),
    })
    this.chrome = new PhoneChrome(this.screen, this.os, this.device.safeArea, {
      back: () => this.back(),
      toggleLaunchBox: () => this.launchBox.toggle(),
    })
    const overlayLayer = layer(this.screen, 'cf-overlays')
    this.overlays = new Overlays(overlayLayer)
    this.photos = new PhotoViewer(overlayLayer, {
      safeTop: this.device.safeArea.top,
      picture: (p) => this.pictureUrl(p),
      claimBack: (handler) => {
        const previous = this.backHandler
        this.backHandler = handler
        return previous
      },
    })
    this.dialogs = new NativeDialogs(overlayLayer, { doc: this.doc, picture: (p) => this.pictureUrl(p) })
    this.media = new ShellMedia({
      doc: this.doc,
      files: this.files,
      ownOrigin: this.ownOrigin,
      fileUrl: (p) => this.fileUrl(p),
      toast: (msg) => this.overlays.toast({ msg, location: 'middle' }),
    })
    this.sharing = new ShellSharing({ doc: this.doc, files: this.files })
    this.packages = new ShellPackages({ files: this.files, base: this.appBase })
    this.launchBox = new LaunchBox(this.screen, this.device.safeArea.top, (url) => this.sendIntent(url))
    this.recording = new ShellRecording({
      doc: this.doc,
      screen: this.screen,
      files: this.files,
      fileUrl: (p) => this.fileUrl(p),
      stopStream: () => this.media.streamer.stop(),
      controls: this.launchBox.el,
    })
    this.services = new Services({
      settings: this.settings,
      overlays: this.overlays,
      files: this.files,
      doc: this.doc,
      appName: this.appName,
      startFirstWindow: () => this.startFirstWindow(),
      setStatusBar: (style, color) => this.chrome.setStatusBar(style, color),
      exitApp: () => this.exitApp(),
    })
    this.windows = new WindowManager(
      {
        os: this.os,
        safeArea: this.device.safeArea,
        events: this.events,
        appBase: this.appBase,
        pageBase: this.pageBase,
        ownOrigin: this.ownOrigin,
        resolveTarget: (url) => this.resolveTarget(url),
        makeView: (spec, ready) => this.makeView(spec, ready),
        windowGone: (w) => this.keyboard.release(w),
        windowCovered: (w) => this.keyboard.covered(w),
        topChanged: (w) => this.chrome.setHomeIndicatorHidden(w?.options.hideHomeIndicator === true),
        allClosed: () => this.exitApp(),
      },
      windowsLayer,
    )
    this.events.onListen = (_owner, name) => this.onListen(name)
    if (parts.launch) this.pendingIntent = parseAppLink(parts.launch)
  }

  // ------------------------------------------------------------ views and hosts

  resolveTarget(url: unknown): Target | null {
    return resolveTarget(url, this.appBase, this.isPage)
  }

  makeView(spec: ViewSpec, ready?: HTMLIFrameElement): PageView {
    // A window's page takes the waiting document; a frame the one its group made for it, if any.
    const spare = spec.frameName ? (ready ?? null) : this.spares.take()
    return new PageView<WebHost>(spec, this, this.doc, spare) as PageView
  }

  makeHost(view: PageView<WebHost>, realm: Window): WebHost {
    return new WebHost(this, view as PageView, realm)
  }

  dropHost(_view: PageView<WebHost>, host: WebHost): void {
    host.retire()
    this.events.dropOwner(host)
    this.dialogs.dropOwner(host)
    this.overlays.dropOwner(host)
    this.media.dropOwner(host)
  }

  attached(view: PageView<WebHost>, doc: Document): void {
    const v = view as PageView
    this.keyboard.attach(v, doc)
    // The Escape key works wherever the focus is.
    doc.addEventListener('keydown', (e) => this.onKey(e))
  }

  mounted(view: PageView<WebHost>): void {
    const v = view as PageView
    const appear = () => {
      if (!v.retired && this.windows.isShowing(v)) this.events.fireView(v, 'viewappear')
    }
    // The first window draws nothing of its own: what its appearance opens is the first screen.
    if (v.winName === FIRST_WINDOW && !v.frameName) appear()
    // Any other page first shows, then hears it: what it starts on its appearance does not hold up its first frame.
    else afterNextPaint(this.doc.defaultView ?? window, () => {
      appear()
      // The next window's document gets ready in idle time; none before the first screen past root has drawn.
      this.spares.prepare()
    })
  }

  /** The host of the window or frame whose iframe holds `win`. */
  hostFor(win: Window): WebHost {
    let w: Window | null = win
    for (let depth = 0; w && depth < 8; depth++) {
      const found = this.windows.views().find((v) => v.iframe.contentWindow === w)
      if (found) return found.hostOf(w) as WebHost
      if (w.parent === w) break
      w = w.parent
    }
    throw new Error('not a page of this shell')
  }

  // ------------------------------------------------------------ start, back, intents, exit

  startFirstWindow(): void {
    if (this.started || this.exited) return
    this.started = true
    this.windows.open({ name: FIRST_WINDOW, url: pageUrl(FIRST_WINDOW), slideBackEnabled: false, animation: { type: 'none' } })
  }

  back(): void {
    if (this.exited || this.backHandler?.() || takeBack()) return
    this.windows.back()
  }

  sendIntent(url: string): boolean {
    const intent = parseAppLink(url)
    if (!intent) return false
    this.events.fireAll('appintent', intent)
    return true
  }

  exitApp(): void {
    if (this.exited) return
    this.exited = true
    this.windows.closeAll()
    this.dialogs.clear()
    this.overlays.clear()
    this.photos.close()
    this.chrome.stop()
    const screen = this.doc.createElement('div')
    screen.className = 'cf-exit'
    screen.dataset.testid = 'app-exit'
    const text = this.doc.createElement('div')
    text.textContent = '应用已退出'
    const again = this.doc.createElement('button')
    again.type = 'button'
    again.textContent = '重新打开'
    again.addEventListener('click', () => this.doc.defaultView?.location.reload())
    screen.append(text, again)
    this.screen.appendChild(screen)
  }

  /** The screen turned and full screen: the drawn device follows, every page shares it. */
  setScreen(change: Partial<ScreenState>): void {
    this.screenNow = { ...this.screenNow, ...change }
    const device = this.screen.parentElement
    device?.classList.toggle('cf-device--landscape', this.screenNow.orientation === 'landscape')
    this.screen.dataset.orientation = this.screenNow.orientation
    this.screen.dataset.fullscreen = this.screenNow.fullScreen ? '1' : '0'
  }

  screenState(): ScreenState {
    return { ...this.screenNow }
  }

  get hasExited(): boolean {
    return this.exited
  }

  /** The shell's interface on `window.__cfShell`. */
  api(): ShellApi {
    return {
      os: this.os,
      device: this.device,
      hostFor: (win) => this.hostFor(win),
      windows: () => this.windows.stack.map((w) => this.info(w)),
      iframeOf: (win, frame) => this.iframeOf(win, frame),
      whenMounted: (win, frame, timeoutMs) => this.whenMounted(win, frame, timeoutMs),
      sendIntent: (url) => this.sendIntent(url),
      back: () => this.back(),
      registerFile: (blob, name) => this.files.register(blob, name),
      startFirstWindow: () => this.startFirstWindow(),
      setPermission: (name, setting) => this.services.setPermission(name, setting),
    }
  }

  private info(w: ShellWindow): ShellWindowInfo {
    return { name: w.name, page: w.page, frames: [...w.frames.names(), ...(w.tabs?.group.items.map((it) => String(it.options.name)) ?? [])] }
  }

  private viewOf(win: string, frame?: string): PageView | undefined {
    const w = this.windows.get(win)
    if (!w) return undefined
    return this.windows.viewsOf(w).find((v) => (frame ? v.frameName === frame : v === w.view))
  }

  private iframeOf(win: string, frame?: string): HTMLIFrameElement | null {
    if (!frame) {
      const w = this.windows.get(win)
      return w?.view?.iframe ?? w?.el.querySelector('iframe') ?? null
    }
    return this.viewOf(win, frame)?.iframe ?? null
  }

  private async whenMounted(win: string, frame?: string, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const v = this.viewOf(win, frame)
      if (v) {
        await Promise.race([v.whenMounted(), new Promise((r) => setTimeout(r, Math.max(0, deadline - Date.now())))])
        if (v.mounted) return
      }
      if (Date.now() >= deadline) throw new Error(`${win}${frame ? `/${frame}` : ''} did not mount`)
      await new Promise((r) => setTimeout(r, 50))
    }
  }

  private onListen(name: string): void {
    if (name !== 'appintent' || !this.pendingIntent) return
    const intent = this.pendingIntent
    this.pendingIntent = null
    // The launch link waits for the app to listen; listeners added in the same turn hear it too.
    setTimeout(() => this.events.fireAll('appintent', intent), 0)
  }

  onKey(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.defaultPrevented) return
    if (!this.launchBox.el.hidden) {
      this.launchBox.toggle(false)
      return
    }
    this.back()
  }

  /** Local copies of pictures are object URLs of one run; the preferences that point at older ones are dropped. */
  private dropDeadImageLinks(): void {
    for (const key of this.prefs.keysWhere((v) => v.startsWith('blob:'))) this.prefs.remove(key)
  }

  /** An address for a file the shell holds (fs://...), made once per file for the run; other addresses unchanged. */
  fileUrl(path: string): string {
    const p = String(path ?? '')
    if (!p.startsWith(FILE_SCHEME)) return p
    const blob = this.files.get(p)
    if (!blob) return ''
    let url = this.fileUrls.get(p)
    // A path saved again (a new compressed copy) gets the new file's address.
    if (!url || this.fileBlobs.get(p) !== blob) {
      if (url) URL.revokeObjectURL(url)
      url = URL.createObjectURL(blob)
      this.fileUrls.set(p, url)
      this.fileBlobs.set(p, blob)
    }
    return url
  }

  /** Forgets a file and the address it was shown by. */
  removeFile(path: string): void {
    const url = this.fileUrls.get(path)
    if (url) URL.revokeObjectURL(url)
    this.fileUrls.delete(path)
    this.fileBlobs.delete(path)
    this.files.remove(path)
  }

  private pictureUrl(path: string): string {
    const p = String(path ?? '')
    if (p.startsWith(FILE_SCHEME)) return this.fileUrl(p)
    try {
      return new URL(p, this.pageBase).href
    } catch {
      return ''
    }
  }

  /** Life-cycle events of the browser reach every page. */
  watchBrowser(win: Window): void {
    this.doc.addEventListener('visibilitychange', () => this.events.fireAll(this.doc.hidden ? 'pause' : 'resume'))
    win.addEventListener('online', () => this.events.fireAll('online'))
    win.addEventListener('offline', () => this.events.fireAll('offline'))
    this.doc.addEventListener('keydown', (e) => this.onKey(e))
  }
}
