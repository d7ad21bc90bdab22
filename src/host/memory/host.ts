/**
 * The in-memory host bound to one window (or frame) of a `MemoryWorld`:
 * window-relative calls and listeners act on that window, the rest on the world.
 */
import { HttpErrorCode, httpMessages } from '../contract'
import type {
  AudioStreamerModule,
  TabBarBadge,
  DeviceInfo,
  FloatingWindowModule,
  GetPictureOptions,
  GetPictureResult,
  IosRecorderModule,
  RecorderModule,
  VideoScreenshotOptions,
  DownloadOptions,
  DownloadedFile,
  PackageInstallerModule,
  FileAttributes,
  ImageClipModule,
  ImageFilterModule,
  ObjectStorageModule,
  PhotoPickerModule,
  VideoFrameCapture,
  VideoPlayerModule,
  EmbeddedBrowserModule,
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
  PermissionName,
  PhotoViewerOptions,
  ProgressOptions,
  ScanOptions,
  ScanResult,
  ScheduledNotification,
  SdkModule,
  ShareSheetOptions,
  SimpleDialogOptions,
  ToastOptions,
  WindowOptions,
  ScreenOrientationName,
  ScreenState,
} from '../contract'
import { albumFailure, albumSource, base64Bytes, clampIndex, isWritablePath, mimeOfPath, ownCopy } from '../rules'
import type { MemoryWindow, MemoryWorld } from './world'
import { base64Data, pictureSize } from './pictureSize'

/**
 * Keeps no state of its own beyond the window it was made for. Frames, dialogs, preferences, files
 * and the call record all live in the world, so hosts of different windows and frames on one world
 * see each other's changes at once.
 */
export class MemoryHost implements Host {
  /** The window this host was made for; once it has closed, the host is gone as its page would be. */
  private readonly bound: MemoryWindow | undefined

  /**
   * `winName` need not name an open window: `bound` is then undefined and `win` looks the name up
   * on each use. An empty `frameName` stands for the window's own page, which is why the code
   * tests it for truth.
   */
  constructor(
    readonly world: MemoryWorld,
    readonly winName: string,
    readonly frameName: string,
  ) {
    // Looked up once and kept. If the name is later taken by another window object, this host
    // still holds the old one, so a page that has closed does not come back to life through its
    // successor.
    this.bound = world.window(winName)
  }

  /** The page of a closed window: it hears nothing more and its callbacks are not called again. */
  get gone(): boolean {
    // Without a bound window this is false, so a host made before its window counts as alive.
    return this.bound?.closed === true
  }

  /**
   * Wraps a page's callback so that `gone` is tested at each call, not when the wrapper is made: a
   * callback handed over while the window was open falls silent once it closes. A missing callback
   * stays undefined, so users of the wrapper need `?.` or a fallback.
   */
  private guard<A extends unknown[]>(fn: ((...args: A) => void) | undefined): ((...args: A) => void) | undefined {
    return fn && ((...args: A) => {
      if (!this.gone) fn(...args)
    })
  }

  /**
   * The bound window is preferred even after it has closed; the lookup by name serves only hosts
   * that found no window when they were made.
   */
  private get win(): MemoryWindow | undefined {
    return this.bound ?? this.world.window(this.winName)
  }

  get device(): DeviceInfo {
    return this.world.device
  }

  /**
   * Looks for this host's frame among the open frames, then the frame groups, then the tab layout,
   * and takes the first match. A matching frame without parameters gives an empty object, not the
   * window's parameters; those are used only for the window's own page or when the frame name is
   * found nowhere.
   */
  get pageParam(): Record<string, unknown> {
    const w = this.win
    if (!w) return {}
    if (this.frameName) {
      const f = w.frames.get(this.frameName)
      if (f) return f.pageParam ?? {}
      for (const g of w.frameGroups.values()) {
        const gf = g.options.frames.find((x) => x.name === this.frameName)
        if (gf) return gf.pageParam ?? {}
      }
      const tf = w.options.tabLayout?.frames.find((x) => x.name === this.frameName)
      if (tf) return tf.pageParam ?? {}
    }
    return w.options.pageParam ?? {}
  }

  /**
   * Files a call under this window and frame. Methods call it before they act, so a call that is
   * then refused or fails still leaves its record.
   */
  private rec(method: string, ...args: unknown[]): void {
    this.world.record(this.winName, this.frameName, method, args)
  }

  openWin(options: WindowOptions): void {
    this.rec('openWin', options)
    this.world.openWindow(options)
  }

  closeWin(name?: string): void {
    this.rec('closeWin', name)
    // Without a name the page closes its own window. `??` falls back only on null or undefined, so
    // an empty name is passed on as it stands.
    this.world.closeWindow(name ?? this.winName)
  }

  closeToWin(name: string): void {
    this.rec('closeToWin', name)
    this.world.closeToWindow(name)
  }

  windows() {
    // Gives fresh objects in stack order with the name and page alone, so changing the result does
    // not touch the world's windows.
    return this.world.stack.map((w) => ({ name: w.name, page: w.page }))
  }

  openFrame(options: FrameOptions): void {
    this.rec('openFrame', options)
    const w = this.win
    const o = ownCopy(options ?? ({} as FrameOptions))
    // The page is checked before anything changes: when the world refuses it, a frame already open
    // under this name stays as it was.
    if (!w || !this.world.framePage('frame', o.name, o.url)) return
    const old = w.frames.get(o.name)
    // `pageParam` is spread last so that the old value wins. With an open frame holding `{ id: 1
    // }`, a second call with a new `rect` and `{ id: 2 }` changes the `rect` but leaves `{ id: 1
    // }`. Only `reload` brings in new parameters.
    if (old && !o.reload) {
      // An open frame comes to the front with its new place; its page and parameters stay.
      w.frames.set(o.name, { ...old, ...o, pageParam: old.pageParam })
      return
    }
    // Listeners are kept by window and frame name, so those of the old page must go before the new
    // one takes the same name, or they would go on answering in its place.
    if (old) this.world.dropListenersOf(w.name, o.name)
    w.frames.set(o.name, o)
  }

  closeFrame(name?: string): void {
    this.rec('closeFrame', name)
    // Without a name a frame closes itself. The window's own page has an empty `frameName`, so
    // there the call ends without closing anything.
    const n = name ?? this.frameName
    const w = this.win
    if (!n || !w?.frames.has(n)) return
    w.frames.delete(n)
    // Runs only for a frame that was really open, so a mistaken name cannot take away another
    // page's listeners or media.
    this.world.dropListenersOf(w.name, n)
    this.world.media.dropPage(w.name, n)
  }

  setFrameAttr(name: string, attr: { hidden?: boolean; rect?: FrameRect; bgColor?: string }): void {
    this.rec('setFrameAttr', name, attr)
    const frames = this.win?.frames
    const f = frames?.get(name)
    // Lays the given attributes over the old ones in a new object, so what is not named keeps its
    // value. A name that is not open is ignored.
    if (f) frames!.set(name, { ...f, ...(attr ?? {}) })
  }

  openFrameGroup(options: FrameGroupOptions, onIndex?: (index: number, name: string) => void): void {
    this.rec('openFrameGroup', options)
    const w = this.win
    const o = ownCopy(options ?? ({ name: '', frames: [] } as FrameGroupOptions))
    const name = typeof o.name === 'string' ? o.name : ''
    // A group needs both a window and a non-empty string name. Otherwise the refusal is noted and
    // `onIndex` is not called.
    if (!w || !name) {
      this.world.refused.push({ kind: 'frameGroup', name, url: '' })
      return
    }
    // Must come before the new group is stored: `dropGroup` finds its group by name and would
    // otherwise remove the one just opened.
    this.dropGroup(name)
    const frames = o.frames ?? []
    // Frames whose page the app does not have stay empty; the group opens all the same.
    for (const f of frames) this.world.framePage('frame', f.name, f.url)
    const index = clampIndex(o.index, frames.length)
    const report = this.guard(onIndex)
    w.frameGroups.set(name, { options: o, index, onIndex: report })
    // Called before `openFrameGroup` returns, but after the group is stored, so the callback may
    // already use the group. A group without frames reports an empty name.
    report?.(index, String(frames[index]?.name ?? ''))
  }

  setFrameGroupIndex(name: string, index: number, animated?: boolean): void {
    this.rec('setFrameGroupIndex', name, index, animated)
    const g = this.win?.frameGroups.get(name)
    // Fractions are cut off and numeric strings accepted. In a group of three frames, 2.9 becomes
    // 2 and is taken, while 3 is out of range.
    const i = Math.trunc(Number(index))
    // No such frame: the group stays where it is and reports nothing.
    if (!g || !Number.isFinite(i) || i < 0 || i >= g.options.frames.length) return
    g.index = i
    // Reports even when the index is the one already shown. `onIndex` was wrapped by `guard` on
    // opening, so a closed page hears nothing.
    g.onIndex?.(i, String(g.options.frames[i]?.name ?? ''))
  }

  setFrameGroupAttr(name: string, attr: { scrollEnabled?: boolean }): void {
    this.rec('setFrameGroupAttr', name, attr)
    const g = this.world.window(this.winName)?.frameGroups.get(name)
    // Only a real boolean counts; anything else leaves the group as it was. The options are
    // replaced by a new object, not altered in place.
    if (g && typeof attr?.scrollEnabled === 'boolean') g.options = { ...g.options, scrollEnabled: attr.scrollEnabled }
  }

  closeFrameGroup(name: string): void {
    this.rec('closeFrameGroup', name)
    this.dropGroup(name)
  }

  /** A group's frames go with it, and their listeners. */
  private dropGroup(name: string): void {
    const w = this.win
    const g = w?.frameGroups.get(name)
    if (!w || !g) return
    // The group leaves the map first; its frames are then read from `g`, which still holds them.
    w.frameGroups.delete(name)
    for (const f of g.options.frames) {
      this.world.dropListenersOf(w.name, String(f.name))
      this.world.media.dropPage(w.name, String(f.name))
    }
  }

  setTabLayoutIndex(index: number): void {
    this.rec('setTabLayoutIndex', index)
    const w = this.win
    const i = Math.trunc(Number(index))
    // A window without a tab layout counts zero tabs, so every index is refused.
    const count = w?.options.tabLayout?.frames.length ?? 0
    if (w && Number.isFinite(i) && i >= 0 && i < count) w.tabIndex = i
  }

  setTabBarBadge(index: number, badge: string | TabBarBadge | null): void {
    this.rec('setTabBarBadge', index, badge)
    // A plain string is short for a badge with that text: '3' becomes `{ text: '3' }`. An empty
    // string and null both take the badge away.
    const b = typeof badge === 'string' ? (badge === '' ? null : { text: badge }) : badge
    if (b) this.win?.badges.set(index, { ...b })
    else this.win?.badges.delete(index)
  }

  setAppIconBadge(count: number): void {
    this.rec('setAppIconBadge', count)
  }

  onTabLayoutIndex(handler: (index: number) => void): () => void {
    // Goes through `on`, so it shares its rules: a closed page gets no listener, and the returned
    // function ends the listening.
    return this.on('tablayoutindex', (p) => handler(Number(p)))
  }

  setStatusBarStyle(style: 'dark' | 'light', color?: string): void {
    this.rec('setStatusBarStyle', style, color)
    this.world.statusBar.push({ style, color })
  }

  closeApp(): void {
    this.rec('closeApp')
    this.world.exitApp()
  }

  on(name: string, handler: EventHandler): () => void {
    // The caller gets a function that does nothing, so it can call the result later without
    // checking whether the listener was accepted.
    if (this.gone || typeof handler !== 'function') return () => undefined
    return this.world.addListener({ win: this.winName, frame: this.frameName, name: String(name), handler })
  }

  send(name: string, payload?: unknown): void {
    this.rec('send', name, payload)
    this.world.broadcast(String(name), payload, this.winName)
  }

  /**
   * Holds strings only. A number 5 comes back as '5', and a missing key reads as an empty string,
   * which cannot be told from a stored empty one.
   */
  readonly prefs = {
    get: (key: string): string => this.world.prefs.get(String(key)) ?? '',
    set: (key: string, value: string): void => {
      this.world.prefs.set(String(key), String(value))
    },
    remove: (key: string): void => {
      this.world.prefs.delete(String(key))
    },
  }

  /**
   * Unlike `prefs`, values are kept as they are, with no conversion to strings. `remove` stores an
   * empty string instead of deleting the key, and `get` answers the same for a key never set.
   * `has` is asked first so that a stored undefined or null is returned as such.
   */
  readonly globalData = {
    get: (key: string): unknown => (this.world.globalData.has(key) ? this.world.globalData.get(key) : ''),
    set: (key: string, value: unknown): void => {
      this.world.globalData.set(key, value)
    },
    remove: (key: string): void => {
      this.world.globalData.set(key, '')
    },
  }

  async imageCache(options: ImageCacheOptions): Promise<ImageCacheResult> {
    this.rec('imageCache', options)
    // Failure is told by `status`, not by a rejected promise, so callers must look at the result.
    if (this.world.imageCacheFails.has(options.url)) return { status: false, url: '' }
    const local = `fs://cache/${encodeURIComponent(options.url)}`
    this.world.imageCacheRecords.set(options.url, local)
    return { status: true, url: local }
  }

  /**
   * `T` is the caller's word for the shape of the reply; the cast below checks nothing at run
   * time.
   */
  http<T = unknown>(options: HttpOptions): Promise<T | HttpFullReply<T>> {
    this.rec('http', options)
    // A page that has gone asks in vain, as its stopped requests do.
    if (this.gone) return Promise.reject({ code: HttpErrorCode.aborted, msg: httpMessages.aborted })
    return this.world.http(options, this.winName) as Promise<T | HttpFullReply<T>>
  }

  toast(options: ToastOptions): void {
    this.rec('toast', options)
    // A closed page's last words (its stopped requests failing) reach nobody.
    if (!this.gone) this.world.toasts.push(options)
  }

  showProgress(options: ProgressOptions): void {
    this.rec('showProgress', options)
    // The world has one place for progress, so a new one replaces the last, whichever window
    // showed it.
    if (!this.gone) this.world.progress = options
  }

  hideProgress(): void {
    this.rec('hideProgress')
    this.world.progress = null
  }

  alert(options: SimpleDialogOptions): Promise<number> {
    this.rec('alert', options)
    return this.world.simpleDialog(this.winName, 'alert', options)
  }

  confirm(options: SimpleDialogOptions): Promise<number> {
    this.rec('confirm', options)
    return this.world.simpleDialog(this.winName, 'confirm', options)
  }

  openDialog(kind: NativeDialogKind, layout: DialogLayout, onPress: (press: DialogPress) => void): void {
    this.rec('openDialog', kind, layout)
    // The press handler is guarded, so presses after the window has closed are dropped. The empty
    // function stands in when no handler was given, as `guard` then returns undefined.
    this.world.openDialogBox(this.winName, kind, layout, this.guard(onPress) ?? (() => undefined))
  }

  closeDialog(kind: NativeDialogKind): void {
    this.rec('closeDialog', kind)
    // A dialog is closed by its kind alone; the window is not passed on.
    this.world.closeDialogBox(kind)
  }

  privacyAgreed(): boolean {
    return this.world.privacyAgreedFlag
  }

  agreePrivacy(): void {
    this.rec('agreePrivacy')
    this.world.privacyAgreedFlag = true
  }

  async notify(options: LocalNotificationOptions): Promise<number> {
    this.rec('notify', options)
    return this.world.schedule(options)
  }

  cancelNotification(id: number | string): void {
    this.rec('cancelNotification', id)
    this.world.cancel(id)
  }

  notifications(): ScheduledNotification[] {
    // A new array, so sorting or emptying it leaves the world's list alone. The entries themselves
    // are shared.
    return [...this.world.notificationList]
  }

  notifySound(sound: string): void {
    this.rec('notifySound', sound)
  }

  hasPermission(names: PermissionName[]) {
    return (names ?? []).map((name) => {
      const undetermined = this.world.undeterminedPermissions.has(name)
      // Undetermined outweighs the stored answer: a name with true in `permissions` that is still
      // undetermined reads as not granted. After `requestPermission` has taken it out of the
      // undetermined ones, the same name reads as granted.
      return { name, granted: !undetermined && (this.world.permissions.get(name) ?? false), undetermined }
    })
  }

  /** A permission never asked is asked now (the person answers as `permissions` says); one decided is not asked again. */
  async requestPermission(name: PermissionName): Promise<boolean> {
    this.rec('requestPermission', name)
    this.world.permissionRequests.push(name)
    // `delete` returns true only if the name was still undetermined, so this one step both settles
    // the permission and tells whether a prompt was due. `permissionRequests` grows with every
    // call, `permissionPrompts` only with those that really asked.
    if (this.world.undeterminedPermissions.delete(name)) this.world.permissionPrompts.push(name)
    return this.world.permissions.get(name) ?? false
  }

  connectionType(): string {
    return this.world.connectionType
  }

  openAppSettings(): void {
    this.rec('openAppSettings')
  }

  async readClipboard(): Promise<string> {
    this.rec('readClipboard')
    return this.world.clipboard
  }

  async writeClipboard(text: string): Promise<void> {
    this.rec('writeClipboard', text)
    this.world.clipboard = String(text ?? '')
  }

  async scan(options?: ScanOptions): Promise<ScanResult> {
    this.rec('scan', options)
    const r = this.world.scanResult
    // A function is called anew for each scan, so results can differ from one scan to the next. If
    // it throws, the promise is rejected.
    return typeof r === 'function' ? r() : r
  }

  async encodeQr(options: EncodeQrOptions): Promise<EncodeQrResult> {
    this.rec('encodeQr', options)
    const r = this.world.encodeQrResult
    // A preset result replaces the whole work below, so no file is added here for it.
    if (r) return typeof r === 'function' ? r(options) : r
    // The picture is a local file: under the asked path, or one of the host's own.
    const asked = options.saveImg?.path
    const file = { size: 1024, type: 'image/png' }
    if (asked?.startsWith('fs://')) {
      this.world.media.addFile(asked, file)
      return { status: true, imgPath: asked }
    }
    return { status: true, imgPath: this.world.media.register('qrcode.png', file) }
  }

  vibrate(pattern: number[]): void {
    this.rec('vibrate', pattern)
  }

  requestAppRating(): void {
    this.rec('requestAppRating')
    this.world.ratingRequests++
  }

  openExternal(url: string): void {
    this.rec('openExternal', url)
    this.world.openExternal(url)
  }

  openPhotoViewer(options: PhotoViewerOptions): void {
    this.rec('openPhotoViewer', options)
    // Without a picture the viewer does not open, and one already open goes.
    const images = (Array.isArray(options?.images) ? options.images : []).map(String).filter(Boolean)
    // The filtered list only decides whether the viewer opens; the viewer gets the options as
    // passed, empty entries included.
    this.world.photoViewer = images.length ? options : null
  }

  /** The album takes pictures only: a local picture the device holds, or an address of one. */
  async saveToAlbum(path: string): Promise<void> {
    this.rec('saveToAlbum', path)
    // A preset failure comes before any look at the path. It is thrown as a copy, so a catcher
    // that changes it does not change the next one.
    if (this.world.albumFailure) throw { ...this.world.albumFailure }
    const p = String(path ?? '').trim()
    if (!this.isPicture(p)) throw albumFailure()
    this.world.albumSaves.push(p)
  }

  private isPicture(path: string): boolean {
    const source = albumSource(path)
    if (source === 'file') {
      const f = this.world.media.files.get(path)
      // A recorded type decides first. Without one, a known width is enough to count as a picture,
      // and only then is the file name asked. A file with type 'audio/mpeg' is refused even if it
      // has a width.
      if (f) return (f.type ?? (f.width !== undefined ? 'image/' : mimeOfPath(path))).startsWith('image/')
      // A downloaded file: its name tells what it is.
      return this.world.packages.files.has(path) && mimeOfPath(path).startsWith('image/')
    }
    // An address the device would fetch: one named as something else than a picture is none.
    const named = /\.[a-z0-9]+$/i.test(path.split(/[?#]/)[0].replace(/^[a-z]+:\/\/[^/]*/i, ''))
    // Query, fragment, scheme and host are cut off before looking for an ending, so that the end
    // of a host name is not taken for one. An address ending in 'photo' has no ending and passes;
    // one ending in 'photo.png' passes only if `mimeOfPath` calls it an image. A source that is
    // neither file nor address is refused.
    return source === 'address' && (!named || mimeOfPath(path).startsWith('image/'))
  }

  closePhotoViewer(): void {
    this.rec('closePhotoViewer')
    this.world.photoViewer = null
  }

  sdk(name: string): SdkModule {
    return this.world.sdkModule(name, this.winName, this.frameName)
  }

  photoPicker(): PhotoPickerModule {
    const picker = this.world.media.picker(this.winName)
    // A page that has gone hears nothing of what the person chose.
    return { open: (options, onEvent) => picker.open(options, this.guard(onEvent) ?? (() => undefined)) }
  }

  imageFilter(): ImageFilterModule {
    return this.world.media.imageFilter(this.winName)
  }

  imageClip(): ImageClipModule {
    return this.world.media.imageClip(this.winName)
  }

  fileAttributes(path: string): Promise<FileAttributes> {
    return this.world.media.fileAttributes(this.winName, path)
  }

  /** Local paths are shown as they are. */
  fileUrl(path: string): string {
    return String(path ?? '')
  }

  async writeBase64File(path: string, base64: string): Promise<string> {
    // Only the length of the data is recorded, which keeps large pictures out of the call record:
    // 'abcd' is noted as '4 chars'.
    this.rec('writeBase64File', path, `${String(base64 ?? '').length} chars`)
    const p = String(path ?? '')
    // Both checks come before the file is added, so a failed write leaves nothing behind. The path
    // is tested first: if path and data are both bad, the caller sees code 1.
    if (!isWritablePath(p)) throw { code: 1, msg: '文件路径无效' }
    const size = base64Bytes(String(base64 ?? ''))
    // Compared with null and not for truth, so a size of 0 is not taken for bad data.
    if (size === null) throw { code: 2, msg: '图片数据无效' }
    const data = base64Data(String(base64 ?? ''))
    // The type follows the path's name, not the data. Picture dimensions are added only when
    // `base64Data` yields something; spreading null adds no fields.
    this.world.media.addFile(p, { size, type: mimeOfPath(p), ...(data ? pictureSize(data) : null) })
    return p
  }

  removeFile(path: string): void {
    this.rec('removeFile', path)
    // A path may belong to the media files or to the downloaded ones, the two places `isPicture`
    // looks in, so it is removed from both.
    this.world.media.files.delete(String(path ?? ''))
    this.world.packages.removeFile(String(path ?? ''))
  }

  async openShareSheet(options: ShareSheetOptions): Promise<void> {
    this.rec('openShareSheet', options)
    this.world.shareSheets.push(ownCopy(options ?? {}))
  }

  audioStreamer(): AudioStreamerModule {
    return this.world.media.audioStreamer(this.winName, this.frameName)
  }

  videoPlayer(): VideoPlayerModule {
    return this.world.media.videoPlayer(this.winName)
  }

  embeddedBrowser(): EmbeddedBrowserModule {
    return this.world.media.embeddedBrowser(this.winName)
  }

  captureVideoFrame(source: string): Promise<VideoFrameCapture> {
    return this.world.media.captureVideoFrame(this.winName, source)
  }

  objectStorage(): ObjectStorageModule {
    return this.world.media.objectStorage(this.winName)
  }

  recorder(): RecorderModule {
    const r = this.world.recording.recorder(this.winName)
    return {
      start: r.start,
      // The take is a local file, as the device keeps it (about 8 kB a second).
      stop: async () => {
        const take = await r.stop()
        // Only a successful take with a path becomes a file, and one already known under that path
        // is left as it is.
        if (take.status && take.path && !this.world.media.files.has(take.path)) {
          // A duration of 2.5 gives 20000 bytes. A missing, zero or unreadable duration counts as
          // 0 and is raised to 1, so the file is not empty.
          this.world.media.addFile(take.path, { size: Math.max(1, Math.round((Number(take.duration) || 0) * 8000)), type: 'audio/mpeg' })
        }
        return take
      },
    }
  }

  iosRecorder(): IosRecorderModule {
    return this.world.recording.iosRecorder(this.winName)
  }

  floatingWindow(): FloatingWindowModule {
    return this.world.recording.floatingWindow(this.winName)
  }

  onCallState(handler: (state: string) => void): () => void {
    return this.world.recording.onCallState(this.winName, handler)
  }

  keepScreenOn(on: boolean): void {
    this.rec('keepScreenOn', on)
    // Only true itself switches it on; other truthy values, such as 1, switch it off.
    this.world.recording.screenOn = on === true
  }

  setScreenOrientation(orientation: ScreenOrientationName): void {
    this.rec('setScreenOrientation', orientation)
    // Anything but 'landscape' counts as portrait. The rest of the screen state, such as
    // `fullScreen`, is carried over.
    this.world.screen = { ...this.world.screen, orientation: orientation === 'landscape' ? 'landscape' : 'portrait' }
  }

  setFullScreen(on: boolean): void {
    this.rec('setFullScreen', on)
    this.world.screen = { ...this.world.screen, fullScreen: on === true }
  }

  screenState(): ScreenState {
    // A copy, so a caller that changes it does not turn the world's screen.
    return { ...this.world.screen }
  }

  bringToFront(pkg: string): void {
    this.rec('bringToFront', pkg)
    this.world.recording.broughtToFront.push(String(pkg ?? ''))
  }

  playAudio(path: string): Promise<void> {
    return this.world.recording.playAudio(this.winName, String(path ?? ''))
  }

  stopAudio(): void {
    this.rec('stopAudio')
    this.world.recording.stopAudioCount++
    this.world.media.audioStreamer(this.winName).stop()
  }

  getPicture(options: GetPictureOptions): Promise<GetPictureResult> {
    return this.world.recording.getPicture(this.winName, options)
  }

  videoScreenshot(options: VideoScreenshotOptions): Promise<{ path: string }> {
    return this.world.recording.videoScreenshot(this.winName, options)
  }

  download(options: DownloadOptions): Promise<DownloadedFile> {
    this.rec('download', options)
    return this.world.packages.download(options)
  }

  packageInstaller(): PackageInstallerModule {
    // The installer is asked for without a window, so it cannot tell who is calling. The wrappers
    // below record each call under this window and frame before passing it on.
    const installer = this.world.packages.installer()
    return {
      inspect: (path) => {
        this.rec('inspectPackage', path)
        return installer.inspect(path)
      },
      install: (path) => {
        this.rec('installPackage', path)
        return installer.install(path)
      },
    }
  }
}
