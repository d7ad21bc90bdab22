/**
 * The `Host` of one page document (a window's page or a frame), bound to its
 * window and frame names, delegating to the shell.
 */
import type {
  AudioStreamerModule,
  DeviceInfo,
  FloatingWindowModule,
  GetPictureOptions,
  GetPictureResult,
  IosRecorderModule,
  RecorderModule,
  VideoScreenshotOptions,
  DownloadOptions,
  DownloadedFile,
  EmbeddedBrowserModule,
  PackageInstallerModule,
  FileAttributes,
  ImageClipModule,
  ImageFilterModule,
  ObjectStorageModule,
  PhotoPickerModule,
  VideoFrameCapture,
  VideoPlayerModule,
  DialogLayout,
  DialogPress,
  EncodeQrOptions,
  EncodeQrResult,
  EventHandler,
  FrameGroupOptions,
  FrameOptions,
  FrameRect,
  Host,
  HttpFullReply,
  HttpOptions,
  ImageCacheOptions,
  ImageCacheResult,
  LocalNotificationOptions,
  NativeDialogKind,
  OpenWindowInfo,
  PermissionName,
  PermissionState,
  PhotoViewerOptions,
  ProgressOptions,
  ScanOptions,
  ScanResult,
  ScheduledNotification,
  SdkModule,
  ShareSheetOptions,
  SimpleDialogOptions,
  ToastOptions,
  TabBarBadge,
  WindowOptions,
  ScreenOrientationName,
  ScreenState,
} from '../contract'
import type { ImageClipHandle } from './imageClip'
import { openEmbeddedBrowser, type EmbeddedBrowserHandle } from './browser'
import { copyInto, type ListenerOwner } from './events'
import { httpRequest } from './http'
import type { Shell } from './state'
import type { PageView } from './view'

/**
 * Most methods pass straight to a shell service; what this class adds is the page's lifetime.
 * After retire(), guarded callbacks fall silent, requests are aborted, and methods that would draw
 * in the page or subscribe do nothing. Methods without a check of gone still reach the shell.
 */
export class WebHost implements Host, ListenerOwner {
  /**
   * One controller serves all requests of the document. An abort cannot be undone, so a retired
   * host is not reused.
   */
  private readonly abort = new AbortController()
  private params: Record<string, unknown> | null = null
  private gone = false

  /**
   * realm may be null. The clipper, player and browser then open nothing, and captureVideoFrame
   * rejects.
   */
  constructor(
    private readonly shell: Shell,
    readonly view: PageView,
    readonly realm: Window | null,
  ) {}

  get device(): DeviceInfo {
    return this.shell.device
  }

  get winName(): string {
    return this.view.winName
  }

  get frameName(): string {
    return this.view.frameName
  }

  /** The page's own copy, made once per document in its realm. */
  get pageParam(): Record<string, unknown> {
    // Copied on the first read and kept, so changes the page makes to the object are still there
    // on the next read. A null copy becomes an empty object.
    this.params ??= (copyInto(this.realm, this.view.spec.pageParam) as Record<string, unknown>) ?? {}
    return this.params
  }

  /** The document has gone: its requests stop and its callbacks are not called again. */
  retire(): void {
    this.gone = true
    this.abort.abort()
  }

  /**
   * Wraps a page callback so that gone is tested at each call, not when it is wrapped: a callback
   * handed over before retire() goes quiet after it. An undefined callback gives a function that
   * does nothing, so callers need not check for one.
   */
  private guard<A extends unknown[]>(fn: ((...args: A) => void) | undefined): (...args: A) => void {
    return (...args: A) => {
      if (!this.gone) fn?.(...args)
    }
  }

  /**
   * Looked up afresh on each use, since the window may have closed meanwhile; callers use ?. so
   * that their call then does nothing.
   */
  private get win() {
    return this.shell.windows.get(this.winName)
  }

  // ------------------------------------------------------------ windows and frames

  openWin(options: WindowOptions): void {
    this.shell.windows.open(options)
  }

  closeWin(name?: string): void {
    this.shell.windows.close(name ?? this.winName)
  }

  closeToWin(name: string): void {
    this.shell.windows.closeTo(name)
  }

  windows(): OpenWindowInfo[] {
    return this.shell.windows.list()
  }

  openFrame(options: FrameOptions): void {
    this.win?.frames.open(options)
  }

  closeFrame(name?: string): void {
    // Without a name a frame closes itself. If the view has no frame name either, nothing is
    // closed.
    const n = name ?? this.frameName
    if (n) this.win?.frames.close(n)
  }

  setFrameAttr(name: string, attr: { hidden?: boolean; rect?: FrameRect; bgColor?: string }): void {
    this.win?.frames.setAttr(name, attr ?? {})
  }

  openFrameGroup(options: FrameGroupOptions, onIndex?: (index: number, name: string) => void): void {
    // Missing options turn into a group with an empty name, which openGroup refuses with null.
    // Otherwise reportIndex runs at once, so onIndex hears the start frame before this method
    // returns and before that frame has loaded.
    this.win?.frames.openGroup(options ?? { name: '', frames: [] }, this.guard(onIndex))?.reportIndex()
  }

  setFrameGroupIndex(name: string, index: number, animated?: boolean): void {
    const g = this.win?.frames.group(name)
    // select changes the frame without telling the page, so the report is made here. It returns
    // false for an index outside the row, such as 3 in a row of three, and then nothing is
    // reported.
    if (g?.select(index, animated === true)) g.reportIndex()
  }

  setFrameGroupAttr(name: string, attr: { scrollEnabled?: boolean }): void {
    const g = this.win?.frames.group(name)
    // Only a real boolean counts; an attr without scrollEnabled leaves swiping as it was.
    if (g && typeof attr?.scrollEnabled === 'boolean') g.swipe = attr.scrollEnabled
  }

  closeFrameGroup(name: string): void {
    this.win?.frames.closeGroup(name)
  }

  setTabLayoutIndex(index: number): void {
    this.win?.tabs?.select(index)
  }

  setTabBarBadge(index: number, badge: string | TabBarBadge | null): void {
    this.win?.tabs?.setBadge(index, badge)
  }

  setAppIconBadge(count: number): void {
    // The browser's badging facility where it has one (an installed web app); elsewhere there is no icon.
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    // Gives a whole number of at least 0: 3.7 becomes 3, while -2 and text that is no number
    // become 0.
    const n = Math.max(0, Math.trunc(Number(count)) || 0)
    // Zero clears the badge instead of setting it. Where the browser lacks the method, done is
    // undefined and the next line does nothing.
    const done = n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.()
    // A refused badge is ignored; without the catch it would surface as an unhandled rejection.
    done?.catch(() => undefined)
  }

  onTabLayoutIndex(handler: (index: number) => void): () => void {
    return this.on('tablayoutindex', (p) => handler(Number(p)))
  }

  setStatusBarStyle(style: 'dark' | 'light', color?: string): void {
    this.shell.services.setStatusBarStyle(style, color)
  }

  closeApp(): void {
    this.shell.services.closeApp()
  }

  // ------------------------------------------------------------ events

  on(name: string, handler: EventHandler): () => void {
    // Even when nothing is registered the caller gets a function, so it can unsubscribe without a
    // check.
    if (this.gone || typeof handler !== 'function') return () => undefined
    // The host hands itself over as the listener's owner and does not wrap the handler in guard.
    return this.shell.events.add(this, name, handler)
  }

  send(name: string, payload?: unknown): void {
    this.shell.events.fireAll(String(name), payload)
  }

  // ------------------------------------------------------------ storage and network

  get prefs() {
    return this.shell.prefs
  }

  get globalData() {
    return this.shell.globalData
  }

  imageCache(options: ImageCacheOptions): Promise<ImageCacheResult> {
    return this.shell.images.get(options ?? { url: '' }, this.shell.pageBase)
  }

  http<T = unknown>(options: HttpOptions): Promise<T | HttpFullReply<T>> {
    // The shared signal lets one abort in retire() stop all of this page's requests. A request
    // begun after that starts with a signal already aborted.
    return httpRequest(options, { files: this.shell.files, signal: this.abort.signal, base: this.shell.pageBase }) as Promise<T | HttpFullReply<T>>
  }

  // ------------------------------------------------------------ ui

  toast(options: ToastOptions): void {
    // A closed page still runs while its window slides out; its stopped requests must not speak over the next page.
    if (this.gone) return
    this.shell.overlays.toast(options)
  }

  showProgress(options: ProgressOptions): void {
    if (this.gone) return
    this.shell.overlays.showProgress(options ?? {})
  }

  hideProgress(): void {
    // Unlike showProgress this has no check of gone, so a page that is going can still take down
    // its progress display.
    this.shell.overlays.hideProgress()
  }

  alert(options: SimpleDialogOptions): Promise<number> {
    return this.shell.overlays.simple('alert', options ?? {}, this)
  }

  confirm(options: SimpleDialogOptions): Promise<number> {
    return this.shell.overlays.simple('confirm', options ?? {}, this)
  }

  openDialog(kind: NativeDialogKind, layout: DialogLayout, onPress: (press: DialogPress) => void): void {
    // Presses go through guard, so a dialog still open when the page goes no longer calls back
    // into it.
    this.shell.dialogs.show(kind, layout, this.guard(onPress), this)
  }

  closeDialog(kind: NativeDialogKind): void {
    this.shell.dialogs.close(kind)
  }

  // ------------------------------------------------------------ privacy and device services

  privacyAgreed(): boolean {
    return this.shell.services.privacyAgreed()
  }

  agreePrivacy(): void {
    this.shell.services.agreePrivacy()
  }

  notify(options: LocalNotificationOptions): Promise<number> {
    return this.shell.services.notify(options)
  }

  cancelNotification(id: number | string): void {
    this.shell.services.cancelNotification(id)
  }

  notifications(): ScheduledNotification[] {
    return this.shell.services.notifications()
  }

  notifySound(sound: string): void {
    // ?? runs before String, because String(undefined) would pass on the word "undefined" as a
    // sound name. Other methods here treat paths the same way.
    this.shell.recording.notifySound(String(sound ?? ''))
  }

  hasPermission(names: PermissionName[]): PermissionState[] {
    return this.shell.services.hasPermission(names)
  }

  requestPermission(name: PermissionName): Promise<boolean> {
    return this.shell.services.requestPermission(name)
  }

  connectionType(): string {
    const nav = this.shell.doc.defaultView?.navigator as (Navigator & { connection?: { type?: string; effectiveType?: string } }) | undefined
    // Being offline is tested first, as the connection object may still name a type.
    if (nav && !nav.onLine) return 'none'
    // || rather than ?? also skips an empty type. With no type and an effectiveType of '4g' the
    // answer is '4g'; with neither, or with no window, it is 'unknown'.
    return nav?.connection?.type || nav?.connection?.effectiveType || 'unknown'
  }

  openAppSettings(): void {
    this.shell.services.openAppSettings()
  }

  readClipboard(): Promise<string> {
    return this.shell.services.readClipboard()
  }

  writeClipboard(text: string): Promise<void> {
    return this.shell.services.writeClipboard(text)
  }

  scan(options?: ScanOptions): Promise<ScanResult> {
    return this.shell.services.scan(options)
  }

  encodeQr(options: EncodeQrOptions): Promise<EncodeQrResult> {
    return this.shell.services.encodeQr(options ?? { content: '' })
  }

  vibrate(pattern: number[]): void {
    // A browser without a vibration motor simply does nothing.
    const nav = this.shell.doc.defaultView?.navigator as (Navigator & { vibrate?: (p: number[]) => boolean }) | undefined
    try {
      // [200, -5, 'x'] becomes [200, 0, 0]. Anything but an array becomes an empty pattern, which
      // stops a vibration in progress.
      nav?.vibrate?.(Array.isArray(pattern) ? pattern.map((n) => Math.max(0, Number(n) || 0)) : [])
    } catch {
      /* refused without a user gesture */
    }
  }

  requestAppRating(): void {
    this.shell.services.requestAppRating()
  }

  openExternal(url: string): void {
    this.shell.services.openExternal(url)
  }

  openPhotoViewer(options: PhotoViewerOptions): void {
    this.shell.photos.open(options ?? { images: [] })
  }

  saveToAlbum(path: string): Promise<void> {
    return this.shell.services.saveToAlbum(path)
  }

  closePhotoViewer(): void {
    this.shell.photos.close()
  }

  sdk(name: string): SdkModule {
    return this.shell.services.sdk(name)
  }

  // ------------------------------------------------------------ device media

  photoPicker(): PhotoPickerModule {
    // The picker's events go through guard, so a choice made after the page has gone is not
    // reported to it.
    return { open: (options, onEvent) => this.shell.media.pick(options ?? {}, this.guard(onEvent)) }
  }

  imageFilter(): ImageFilterModule {
    return {
      getAttr: (path) => this.shell.media.imageAttributes(String(path ?? '')),
      compress: (options) => this.shell.media.compress(options),
      blur: (options) => this.shell.media.blur(options),
    }
  }

  fileAttributes(path: string): Promise<FileAttributes> {
    return this.shell.media.fileAttributes(String(path ?? ''))
  }

  fileUrl(path: string): string {
    return this.shell.fileUrl(path)
  }

  writeBase64File(path: string, base64: string): Promise<string> {
    return this.shell.sharing.writeBase64File(String(path ?? ''), String(base64 ?? ''))
  }

  removeFile(path: string): void {
    this.shell.removeFile(String(path ?? ''))
  }

  openShareSheet(options: ShareSheetOptions): Promise<void> {
    return this.shell.sharing.openShareSheet(options ?? {})
  }

  audioStreamer(): AudioStreamerModule {
    // The spread below keeps the streamer's other methods and replaces only open and onState. It
    // copies own properties only, so those methods must not live on a prototype.
    const s = this.shell.media.streamerFor(this)
    // A page that has gone neither starts the sound nor hears it.
    return {
      ...s,
      // gone is tested when open is called, which also covers a module object the page has kept
      // since before it went.
      open: (path) => (this.gone ? Promise.reject({ code: -1, msg: '页面已关闭' }) : s.open(path)),
      onState: (handler) => (this.gone ? () => undefined : s.onState(this.guard(handler))),
    }
  }

  /** The clipper now open or loading; a later open or close replaces it. */
  private clip: Promise<ImageClipHandle | null> | null = null

  /** The clipper is drawn over this page's document and goes with it. Its code loads with the first one. */
  imageClip(): ImageClipModule {
    // The handle may still be loading, so closing waits for its promise, while the field is
    // cleared at once. That clearing also tells a pending open that it has been replaced.
    const closeOpen = () => {
      void this.clip?.then((c) => c?.close())
      this.clip = null
    }
    return {
      open: (options) => {
        const doc = this.realm?.document
        if (!doc || this.gone) return
        closeOpen()
        // By the time the code has loaded, this open may be out of date. If the page opens A and
        // then B while loading, A's callback finds B in this.clip and yields null, so only B is
        // drawn. A failed import also yields null instead of rejecting.
        const clip: Promise<ImageClipHandle | null> = import('./imageClip').then(
          (m) => (this.clip === clip && !this.gone ? m.openImageClip(doc, this.shell, options) : null),
          () => null,
        )
        // Must be set in the same task as the import: its callback compares this field with clip
        // and would otherwise open nothing.
        this.clip = clip
      },
      save: async (options) => {
        // A save during loading waits for the clipper. Null covers several cases: none was opened,
        // the open was replaced or closed while loading, or the code failed to load.
        const clip = await this.clip
        if (!clip) throw { code: -1, msg: '没有打开的裁剪' }
        return clip.save(options)
      },
      close: closeOpen,
    }
  }

  /** The player is drawn over this page's document and goes with it. */
  videoPlayer(): VideoPlayerModule {
    // Kept per call of videoPlayer(), not per host: pause and close act only on the player opened
    // through the same module object.
    let open: { pause(): void; close(): void } | null = null
    return {
      open: (options, onEvent) => {
        const doc = this.realm?.document
        if (!doc || this.gone) return
        // An earlier player of this module is closed before the new one is drawn, so the two never
        // overlap.
        open?.close()
        open = this.shell.media.openVideoPlayer(doc, options, this.guard(onEvent))
      },
      pause: () => open?.pause(),
      close: () => {
        open?.close()
        open = null
      },
    }
  }

  /**
   * Held on the host, unlike the video player, so each module object from embeddedBrowser() steers
   * the same browser and a page has at most one.
   */
  private browser: EmbeddedBrowserHandle | null = null

  /** The browser is drawn in this page's document and goes with it. */
  embeddedBrowser(): EmbeddedBrowserModule {
    return {
      open: (options, onReport) => {
        const doc = this.realm?.document
        if (!doc || this.gone) return
        this.browser?.close()
        this.browser = openEmbeddedBrowser(doc, this.shell.ownOrigin, options, this.guard(onReport))
      },
      goBack: () => this.browser?.goBack(),
      close: () => {
        this.browser?.close()
        this.browser = null
      },
    }
  }

  captureVideoFrame(source: string): Promise<VideoFrameCapture> {
    // Answers with a rejected promise instead of throwing, so callers handle it like any other
    // failed capture.
    if (!this.realm) return Promise.reject(new Error('no page document'))
    return this.shell.media.captureFrame(this.realm, String(source ?? ''))
  }

  objectStorage(): ObjectStorageModule {
    return {
      // Only the region is taken from what the page passes.
      configure: ({ region }) => this.shell.media.configureStorage(region),
      upload: (options) => {
        // An upload asked for by a page that has gone is dropped without an event or an error.
        if (!this.gone) this.shell.media.upload(this, options)
      },
      onEvent: (handler) => (this.gone ? () => undefined : this.shell.media.onStorageEvent(this, this.guard(handler))),
    }
  }

  // ------------------------------------------------------------ downloads and packages

  download(options: DownloadOptions): Promise<DownloadedFile> {
    return this.shell.packages.download(options ?? { url: '' })
  }

  packageInstaller(): PackageInstallerModule {
    return this.shell.packages.installer()
  }

  // ------------------------------------------------------------ recording, camera, phone

  recorder(): RecorderModule {
    const r = this.shell.recording.recorder
    // Only the reports are tied to the page's life. stop has no such check, so a recording can
    // still be ended after the page has gone.
    return { start: (onReport) => r.start(this.guard(onReport)), stop: () => r.stop() }
  }

  iosRecorder(): IosRecorderModule {
    const r = this.shell.recording.iosRecorder
    // The other recorder methods are passed on unchanged; start is replaced so that its events end
    // with the page.
    return { ...r, start: (options, onEvent) => r.start(options, this.guard(onEvent)) }
  }

  floatingWindow(): FloatingWindowModule {
    const f = this.shell.recording.floatingWindow
    return { ...f, create: (options, onEvent) => f.create(options, this.guard(onEvent)) }
  }

  onCallState(handler: (state: string) => void): () => void {
    if (this.gone) return () => undefined
    return this.shell.recording.onCallState(this.guard(handler))
  }

  keepScreenOn(on: boolean): void {
    // Strictly true is needed: 1 or 'true' from a page counts as off.
    this.shell.recording.keepScreenOn(on === true)
  }

  setScreenOrientation(orientation: ScreenOrientationName): void {
    // Any value other than 'landscape' means portrait. Only the orientation is passed, and
    // setFullScreen likewise passes only its own field.
    this.shell.setScreen({ orientation: orientation === 'landscape' ? 'landscape' : 'portrait' })
  }

  setFullScreen(on: boolean): void {
    this.shell.setScreen({ fullScreen: on === true })
  }

  screenState(): ScreenState {
    return this.shell.screenState()
  }

  /**
   * The package name is ignored; the recording service is called without a target.
   */
  bringToFront(_pkg: string): void {
    this.shell.recording.bringToFront()
  }

  playAudio(path: string): Promise<void> {
    return this.shell.recording.playAudio(String(path ?? ''))
  }

  stopAudio(): void {
    this.shell.recording.stopAudio()
  }

  getPicture(options: GetPictureOptions): Promise<GetPictureResult> {
    // Without options the page gets a picture from the album.
    return this.shell.recording.getPicture(options ?? { sourceType: 'album', mediaValue: 'pic' })
  }

  videoScreenshot(options: VideoScreenshotOptions): Promise<{ path: string }> {
    return this.shell.recording.videoScreenshot(options)
  }
}
