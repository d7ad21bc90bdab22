/**
 * The in-memory host bound to one window (or frame) of a `MemoryWorld`:
 * window-relative calls and listeners act on that window, the rest on the world.
 */
import type {
  DeviceInfo,
  DialogLayout,
  DialogPress,
  EncodeQrOptions,
  EncodeQrResult,
  EventHandler,
  FrameGroupOptions,
  FrameOptions,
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
  SimpleDialogOptions,
  ToastOptions,
  WindowOptions,
} from '../contract'
import type { MemoryWorld } from './world'

export class MemoryHost implements Host {
  constructor(
    readonly world: MemoryWorld,
    readonly winName: string,
    readonly frameName: string,
  ) {}

  get device(): DeviceInfo {
    return this.world.device
  }

  get pageParam(): Record<string, unknown> {
    const w = this.world.window(this.winName)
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

  private rec(method: string, ...args: unknown[]): void {
    this.world.record(this.winName, this.frameName, method, args)
  }

  openWin(options: WindowOptions): void {
    this.rec('openWin', options)
    this.world.openWindow(options)
  }

  closeWin(name?: string): void {
    this.rec('closeWin', name)
    this.world.closeWindow(name ?? this.winName)
  }

  closeToWin(name: string): void {
    this.rec('closeToWin', name)
    const i = this.world.stack.findIndex((w) => w.name === name)
    if (i < 0) return
    for (const w of this.world.stack.slice(i + 1).reverse()) this.world.closeWindow(w.name)
  }

  windows() {
    return this.world.stack.map((w) => ({ name: w.name, page: w.page }))
  }

  openFrame(options: FrameOptions): void {
    this.rec('openFrame', options)
    this.world.window(this.winName)?.frames.set(options.name, options)
  }

  closeFrame(name?: string): void {
    this.rec('closeFrame', name)
    const n = name ?? this.frameName
    this.world.window(this.winName)?.frames.delete(n)
    this.world.dropListenersOf(this.winName, n)
  }

  setFrameAttr(name: string, attr: Record<string, unknown>): void {
    this.rec('setFrameAttr', name, attr)
  }

  openFrameGroup(options: FrameGroupOptions, onIndex?: (index: number, name: string) => void): void {
    this.rec('openFrameGroup', options)
    const index = options.index ?? 0
    this.world.window(this.winName)?.frameGroups.set(options.name, { options, index, onIndex })
    onIndex?.(index, options.frames[index]?.name ?? '')
  }

  setFrameGroupIndex(name: string, index: number, animated?: boolean): void {
    this.rec('setFrameGroupIndex', name, index, animated)
    const g = this.world.window(this.winName)?.frameGroups.get(name)
    if (!g) return
    g.index = index
    g.onIndex?.(index, g.options.frames[index]?.name ?? '')
  }

  closeFrameGroup(name: string): void {
    this.rec('closeFrameGroup', name)
    this.world.window(this.winName)?.frameGroups.delete(name)
  }

  setTabLayoutIndex(index: number): void {
    this.rec('setTabLayoutIndex', index)
    const w = this.world.window(this.winName)
    if (w) w.tabIndex = index
  }

  setTabBarBadge(index: number, text: string): void {
    this.rec('setTabBarBadge', index, text)
    this.world.window(this.winName)?.badges.set(index, text)
  }

  onTabLayoutIndex(handler: (index: number) => void): () => void {
    return this.on('tablayoutindex', (p) => handler(Number(p)))
  }

  setStatusBarStyle(style: 'dark' | 'light', color?: string): void {
    this.rec('setStatusBarStyle', style, color)
    this.world.statusBar.push({ style, color })
  }

  closeApp(): void {
    this.rec('closeApp')
    this.world.appClosed = true
  }

  on(name: string, handler: EventHandler): () => void {
    return this.world.addListener({ win: this.winName, frame: this.frameName, name, handler })
  }

  send(name: string, payload?: unknown): void {
    this.rec('send', name, payload)
    this.world.broadcast(name, payload, this.winName)
  }

  readonly prefs = {
    get: (key: string): string => this.world.prefs.get(String(key)) ?? '',
    set: (key: string, value: string): void => {
      this.world.prefs.set(String(key), String(value))
    },
    remove: (key: string): void => {
      this.world.prefs.delete(String(key))
    },
  }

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
    if (this.world.imageCacheFails.has(options.url)) return { status: false, url: '' }
    const local = `fs://cache/${encodeURIComponent(options.url)}`
    this.world.imageCacheRecords.set(options.url, local)
    return { status: true, url: local }
  }

  http<T = unknown>(options: HttpOptions): Promise<T | HttpFullReply<T>> {
    this.rec('http', options)
    return this.world.http(options) as Promise<T | HttpFullReply<T>>
  }

  toast(options: ToastOptions): void {
    this.rec('toast', options)
    this.world.toasts.push(options)
  }

  showProgress(options: ProgressOptions): void {
    this.rec('showProgress', options)
    this.world.progress = options
  }

  hideProgress(): void {
    this.rec('hideProgress')
    this.world.progress = null
  }

  alert(options: SimpleDialogOptions): Promise<number> {
    this.rec('alert', options)
    return this.world.simpleDialog('alert', options)
  }

  confirm(options: SimpleDialogOptions): Promise<number> {
    this.rec('confirm', options)
    return this.world.simpleDialog('confirm', options)
  }

  openDialog(kind: NativeDialogKind, layout: DialogLayout, onPress: (press: DialogPress) => void): void {
    this.rec('openDialog', kind, layout)
    this.world.openDialogBox(this.winName, kind, layout, onPress)
  }

  closeDialog(kind: NativeDialogKind): void {
    this.rec('closeDialog', kind)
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
    return [...this.world.notificationList]
  }

  hasPermission(names: PermissionName[]) {
    return names.map((name) => ({ name, granted: this.world.permissions.get(name) ?? false }))
  }

  async requestPermission(name: PermissionName): Promise<boolean> {
    this.rec('requestPermission', name)
    this.world.permissionRequests.push(name)
    return this.world.permissions.get(name) ?? false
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
    this.world.clipboard = text
  }

  async scan(options?: ScanOptions): Promise<ScanResult> {
    this.rec('scan', options)
    const r = this.world.scanResult
    return typeof r === 'function' ? r() : r
  }

  async encodeQr(options: EncodeQrOptions): Promise<EncodeQrResult> {
    this.rec('encodeQr', options)
    const r = this.world.encodeQrResult
    if (r) return typeof r === 'function' ? r(options) : r
    return { status: true, imgPath: options.saveImg?.path ?? '' }
  }

  requestAppRating(): void {
    this.rec('requestAppRating')
    this.world.ratingRequests++
  }

  openExternal(url: string): void {
    this.rec('openExternal', url)
    this.world.externalOpened.push(url)
  }

  openPhotoViewer(options: PhotoViewerOptions): void {
    this.rec('openPhotoViewer', options)
    this.world.photoViewer = options
  }

  closePhotoViewer(): void {
    this.rec('closePhotoViewer')
    this.world.photoViewer = null
  }

  sdk(name: string): SdkModule {
    return this.world.sdkModule(name, this.winName, this.frameName)
  }
}
