/**
 * The app host: every call the app makes of the platform it runs on.
 *
 * App code reaches it only through `host()` (./index.ts). Two implementations
 * exist: the browser host (./web) and the in-memory host for tests (./memory).
 * A `Host` object is bound to one window or frame: life-cycle listeners and
 * window-relative calls (close this window, this window's name) act on it.
 */

export type OS = 'ios' | 'android'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

/** Facts of the device and the host, fixed for one run. */
export interface DeviceInfo {
  os: OS
  /** OS name as sent to the server: "ios" or "android". */
  systemType: string
  systemVersion: string
  appVersion: string
  /** The host engine's own version. */
  engineVersion: string
  deviceId: string
  deviceModel: string
  deviceName: string
  /** The host's interface mode ("light" or "dark"). */
  uiMode: string
  /** The distribution channel of this build. */
  channel: string
  screenWidth: number
  screenHeight: number
  /** Device pixels per CSS pixel, for drawing surfaces at full sharpness. */
  pixelRatio: number
  safeArea: SafeArea
  /** Origin (scheme, host, port) the app's pages are served from; "" where the host has none. */
  appOrigin: string
}

// ---------------------------------------------------------------- windows

export interface WindowAnimation {
  type: 'none' | 'push' | 'movein' | 'fade'
  subType?: 'from_right' | 'from_bottom'
  duration?: number
}

export interface NavigationBarOptions {
  height?: number
  shadow?: string
  color?: string
  fontSize?: number
  background?: string
}

export interface LoadProgressOptions {
  type?: 'default' | 'page'
  color?: string
  height?: number
}

export interface TabBarItem {
  text: string
  icon?: string
  selectedIcon?: string
}

/** A badge of a tab item, drawn by the tab bar in the caller's style. */
export interface TabBarBadge {
  /** The badge text; "" draws a dot. */
  text: string
  /** How far the badge's corner sits left of and above the icon's top-right corner. */
  x?: number
  y?: number
  fontSize?: number
  textColor?: string
  bgColor?: string
  /** Corner radius; a dot is twice as wide. */
  radius?: number
}

export interface TabLayoutFrame {
  name: string
  /** Page file of the frame (a page name; see `pageUrl`). */
  url: string
  bgColor?: string
  pageParam?: Record<string, unknown>
}

export interface TabLayoutOptions {
  height?: number
  fontSize?: number
  textColor?: string
  selectedColor?: string
  shadowColor?: string
  scrollEnabled?: boolean
  index?: number
  list: TabBarItem[]
  frames: TabLayoutFrame[]
}

/** Options of one window, as handed to the window manager. */
export interface WindowOptions {
  /** Name of the window; unique in the stack. */
  name: string
  /** Page file to load (`pageUrl(page)`) or, for the web view, a remote http(s) address. */
  url: string
  pageParam?: Record<string, unknown>
  bgColor?: string
  slideBackEnabled?: boolean
  slideBackType?: 'edge' | 'full'
  scrollToTop?: boolean
  reload?: boolean
  overScrollMode?: 'always' | 'scrolls' | 'never'
  hideHomeIndicator?: boolean
  allowEdit?: boolean
  softInputMode?: 'auto' | 'resize' | 'pan'
  softInputDismissMode?: Array<'tap' | 'drag'>
  bounces?: boolean
  animation?: WindowAnimation
  /** The web view: title of its native navigation bar. */
  title?: string
  navigationBar?: NavigationBarOptions
  progress?: LoadProgressOptions
  /** A home window with a native tab bar and one frame per tab. */
  tabLayout?: TabLayoutOptions
  [extra: string]: unknown
}

export interface FrameRect {
  x?: number
  y?: number
  w?: number | 'auto'
  h?: number | 'auto'
  marginTop?: number
  marginBottom?: number
  marginLeft?: number
  marginRight?: number
}

export interface FrameOptions {
  name: string
  url: string
  pageParam?: Record<string, unknown>
  rect?: FrameRect
  bgColor?: string
  bounces?: boolean
  allowEdit?: boolean
  reload?: boolean
  hidden?: boolean
}

export interface FrameGroupOptions {
  name: string
  rect?: FrameRect
  index?: number
  /** How many neighbouring frames load ahead; 0 loads only the shown one. */
  preload?: number
  scrollEnabled?: boolean
  background?: string
  frames: Array<Omit<FrameOptions, 'rect'>>
}

export interface OpenWindowInfo {
  name: string
  /** The page the window loads. */
  page: string
}

// ---------------------------------------------------------------- events

/** Life-cycle events the host fires on its own. */
export type LifecycleEventName =
  | 'viewappear'
  | 'viewdisappear'
  | 'resume'
  | 'pause'
  | 'keyback'
  | 'keyboardshow'
  | 'keyboardhide'
  | 'appintent'
  | 'online'
  | 'offline'

export interface AppIntent {
  /** Parameters of the launch link or intent. */
  appParam?: Record<string, string>
  /** The raw link the app was opened with. */
  url?: string
}

export type EventHandler = (payload: unknown, name: string) => void

// ---------------------------------------------------------------- http

export interface HttpFormData {
  values?: Record<string, unknown>
  /** Local file paths (or blobs) by field name; turns the form into multipart. */
  files?: Record<string, string | Blob>
}

export interface HttpOptions {
  url: string
  method?: string
  /** Seconds. */
  timeout?: number
  headers?: Record<string, string>
  data?: HttpFormData
  /** Complete with {statusCode, headers, body} instead of the body alone. */
  returnAll?: boolean
  [extra: string]: unknown
}

export interface HttpFullReply<T = unknown> {
  statusCode: number
  headers: Record<string, string>
  body: T
}

/** Error codes of the HTTP facility. */
export const HttpErrorCode = {
  /** No connection, refused, DNS. */
  network: 0,
  /** The time-out elapsed. */
  timeout: 1,
  /** Cancelled by the caller. */
  aborted: 2,
  /** The reply could not be parsed as JSON. */
  badReply: 3,
  /** The server answered with an HTTP error status. */
  httpStatus: 4,
} as const

/** The facility's own error texts. */
export const httpMessages = {
  network: '网络连接失败',
  timeout: '请求超时',
  aborted: '请求已取消',
  badReply: '返回数据格式错误',
  httpStatus: (status: number) => `服务器错误（${status}）`,
}

export interface HttpFailure {
  code: number
  /** The facility's error text. */
  msg: string
  statusCode?: number
  body?: unknown
}

// ---------------------------------------------------------------- ui

export interface ToastOptions {
  msg: string
  duration?: number
  location?: 'top' | 'middle' | 'bottom'
  global?: boolean
}

export interface ProgressOptions {
  title?: string
  text?: string
  modal?: boolean
  animationType?: 'fade' | 'zoom'
}

/** The host's simple system alert/confirm. */
export interface SimpleDialogOptions {
  title?: string
  msg?: string
  buttons?: string[]
}

export type NativeDialogKind = 'input' | 'alert' | 'raffle' | 'discount' | 'evaluation'

export interface DialogTextBlock {
  text: string
  /** Distance from the top of the dialog or from the block above. */
  marginTop: number
  size: number
  color: string
  height?: number
  bold?: boolean
  align?: 'left' | 'center'
  marginLeft?: number
  marginRight?: number
  marginBottom?: number
}

export interface DialogButtonBlock {
  text: string
  x: number
  /** Distance of the button's bottom edge from the dialog's bottom edge (row layouts) or from the block above (column). */
  marginBottom?: number
  marginTop?: number
  w: number
  h: number
  radius: number
  color: string
  background: string
  size: number
  /** What a press of this button reports; without it, row buttons report "left" then "right", column buttons "button" with their index. */
  press?: 'left' | 'right' | 'button'
}

/** The laid-out dialog handed to the native dialog module. Sizes in display points. */
export interface DialogLayout {
  width: number
  height?: number
  radius: number
  background: string
  mask?: string
  closeOnClickOverlay: boolean
  animation: boolean
  title?: DialogTextBlock
  icon?: { path: string; size: number }
  message?: DialogTextBlock
  image?: { path: string; w: number; h: number; marginTop: number; marginBottom?: number; radius?: number; x?: number; y?: number }
  input?: {
    default: string
    placeholder: string
    keyboard: string
    marginTop: number
    marginLeft: number
    marginRight: number
    h: number
    size: number
    color: string
    borderColor: string
  }
  /** Discount: the close button under the picture. */
  closeButton?: { path: string; w: number; h: number; marginBottom: number; text?: string; textSize?: number; textColor?: string }
  buttons: DialogButtonBlock[]
  buttonsDirection?: 'row' | 'column'
}

/** What the user pressed in a native dialog. */
export interface DialogPress {
  /** "left"/"right" buttons, "picture" and "close" (discount), "button" (evaluation), "overlay". */
  eventType: 'left' | 'right' | 'picture' | 'close' | 'button' | 'overlay'
  index?: number
  /** The input field's text (input kind). */
  text?: string
}

// ---------------------------------------------------------------- notifications, permissions, media

/**
 * When a local notification is delivered, in the form the app's reminder
 * settings keep (handed over as stored): one moment (`time`, epoch ms), or a
 * time of day (`hour`, `minutes`) on each listed week day ("1" Sunday, "2"
 * Monday ... "7" Saturday), or once at the next such time when none are listed.
 */
export interface NotificationAlarm {
  time?: number
  hour?: number
  minutes?: number
  daysOfWeek?: Array<string | number>
  [extra: string]: unknown
}

export interface LocalNotificationOptions {
  title?: string
  content: string
  alarm: NotificationAlarm
  extra?: unknown
  /** Vibration pattern, durations in ms. */
  vibrate?: number[]
  sound?: string
}

export interface ScheduledNotification extends LocalNotificationOptions {
  id: number
}

export type PermissionName =
  | 'camera'
  | 'photos'
  | 'storage'
  /** Writing to the photo album. */
  | 'storage-w'
  | 'microphone'
  | 'notification'
  | 'location'
  | 'phone-r'
  | 'contacts'

export interface PermissionState {
  name: PermissionName
  granted: boolean
  /** The user has not been asked yet. */
  undetermined?: boolean
}

export interface ScanResult {
  /** Decoded text, or empty when nothing was read or the user cancelled. */
  text: string
  format?: 'qr' | 'barcode'
  cancelled?: boolean
}

/** Options of the full-screen scanner; the native scanner's own settings pass through. */
export interface ScanOptions {
  /** What to read; "any" reads QR codes and product barcodes (ISBN). */
  mode?: 'qr' | 'barcode' | 'any'
  /** Hint text shown over the camera picture. */
  hintText?: string
  /** Draw a frame round the code that was found. */
  isDrawQRCodeRect?: boolean
  [extra: string]: unknown
}

export interface EncodeQrOptions {
  content: string
  size?: number
  /** Where the picture is saved (a local fs:// path) and its size in pixels. */
  saveImg?: { path: string; w: number; h: number }
}

export interface EncodeQrResult {
  status: boolean
  /** The saved picture file. */
  imgPath: string
}

export interface ImageCacheOptions {
  url: string
  encode?: boolean
  policy?: 'cache_else_network' | 'no_cache'
  thumbnail?: boolean
  tag?: string
}

export interface ImageCacheResult {
  status: boolean
  url: string
}

// ---------------------------------------------------------------- sharing

/** What the system share sheet is handed: a text, an address and pictures (local paths or addresses). */
export interface ShareSheetOptions {
  text?: string
  url?: string
  images?: string[]
  /** The small picture shown with an address. */
  thumbnail?: string
}

// ---------------------------------------------------------------- photo viewer

export interface PhotoViewerOptions {
  /** Picture addresses, in the order the viewer pages through them. */
  images: string[]
  /** The picture shown first (0). */
  activeIndex?: number
  /** Background colour ("#000"). */
  bgColor?: string
  /** Shows "n / total" over the pictures (true). */
  indicator?: boolean
}

// ---------------------------------------------------------------- device media

/** Options of the photo picker; the host's own settings pass through. */
export interface PhotoPickerOptions {
  /** Most items to choose. */
  max?: number
  /** Pictures and videos, pictures only or videos only. */
  type?: 'all' | 'image' | 'video'
  /** The picker's bottom bar with its send button. */
  bottomBar?: { sendText?: string; sendColor?: string; [extra: string]: unknown }
  [extra: string]: unknown
}

/** One chosen file as the picker reports it. */
export interface PickedMedia {
  /** Local file path (fs://...). */
  path?: string
  /** Bytes. */
  size?: number
  /** "image" or "video". */
  type?: string
  /** The file of a GIF picture, where the picker names it apart. */
  gifImagePath?: string
  /** The file of a video, where the picker names it apart. */
  videoPath?: string
  /** Seconds (videos). */
  duration?: number
  [extra: string]: unknown
}

/** What the picker reports: "confirm" with the chosen list, anything else when it was closed. */
export interface PhotoPickerEvent {
  eventType: 'confirm' | 'cancel' | string
  list?: PickedMedia[]
}

export interface PhotoPickerModule {
  /** Opens the picker over the window; every event is reported. */
  open(options: PhotoPickerOptions, onEvent: (event: PhotoPickerEvent) => void): void
}

export interface ImageAttributes {
  width: number
  height: number
  /** Bytes. */
  size: number
}

export interface ImageCompressOptions {
  /** Local path or address of the picture. */
  img: string
  /** 0 to 1. */
  quality: number
  /** The size to scale to, in pixels; the picture's own size without it. */
  size?: { w: number; h: number }
  /** Where the JPEG is saved: a folder (fs://...) and a file name; `album` also saves it to the album. */
  save: { album: boolean; imgPath: string; imgName: string }
}

export interface ImageBlurOptions {
  /** Local path of the picture. */
  img: string
  /** Blur radius in pixels of the drawn picture; colour channels only, alpha stays. */
  radius: number
  /** The picture is drawn at most this wide (its own width when narrower), proportions kept. */
  maxWidth: number
  /** A colour filled over the whole blurred picture (CSS colour). */
  veil: string
  /** JPEG quality, 0 to 1. */
  quality: number
  /** Where the JPEG is saved: a folder (fs://...) and a file name. */
  save: { imgPath: string; imgName: string }
}

/** Picture work of the host: sizes, compression, blurring, saving. */
export interface ImageFilterModule {
  /** Fails when the file is not a readable picture. */
  getAttr(path: string): Promise<ImageAttributes>
  /** Completes with the saved file's path. */
  compress(options: ImageCompressOptions): Promise<{ path: string }>
  /** A blurred, veiled JPEG of the picture; completes with the saved file's path, fails when the file is not a readable picture. */
  blur(options: ImageBlurOptions): Promise<{ path: string }>
}

/** Where and how the image clipper opens: a fixed box over the picture, the rest masked. */
export interface ImageClipOptions {
  /** Local path of the picture. */
  path: string
  /** The clip box, in the clipping area's pixels. */
  clipSize: { w: number; h: number }
  clipPos: { x: number; y: number }
  /** Colour of the mask around the box. */
  maskColor?: string
  /** The clipping area in the window; the window's whole height without it. */
  rect?: { x: number; y: number; w: number; h: number }
  /** "image": the picture is moved and zoomed under the fixed box. */
  mode?: 'image' | string
}

/** Saving the box's part of the picture: a folder (fs://...), a name, and whether it goes to the album too. */
export interface ImageClipSaveOptions {
  savePath: string
  saveName: string
  copyToAlbum?: boolean
}

/** The image clipper drawn over the calling window; one at a time. */
export interface ImageClipModule {
  open(options: ImageClipOptions): void
  /** Completes with the saved file's path; fails when nothing is open or the picture cannot be read. */
  save(options: ImageClipSaveOptions): Promise<{ path: string }>
  close(): void
}

export interface FileAttributes {
  /** Bytes. */
  size: number
  [extra: string]: unknown
}

/** What the audio stream reports: "finished" when it has played to the end of its file. */
export type AudioStreamState = 'playing' | 'paused' | 'stopped' | 'finished'

/**
 * The one audio stream of the app (all windows share it). It belongs to the
 * page that opened it last: when that page goes, the stream stops.
 */
export interface AudioStreamerModule {
  /** Opens the stream on a local path or address and plays it; fails when it cannot be played. */
  open(path: string): Promise<void>
  seekTo(ms: number): void
  pause(): void
  resume(): void
  stop(): void
  /** The position in milliseconds. */
  currentTime(): Promise<number>
  /** Hears the stream's states until the returned function is called or the page goes. */
  onState(handler: (state: AudioStreamState) => void): () => void
}

/** Options of the full-frame video player; the host's own look settings pass through. */
export interface VideoPlayerOptions {
  rect: { x: number; y: number; w: number; h: number }
  /** Local path or address of the video. */
  path: string
  title?: string
  autoPlay?: boolean
  showControls?: boolean
  autoRotation?: boolean
  gestureControl?: boolean
  seekDraggable?: boolean
  direction?: 'portrait' | 'landscape'
  showStatusBar?: boolean
  /** Fixed to the page rather than to a tab layout. */
  fixed?: boolean
  /** Cover picture; none when empty. */
  cover?: string
  /** The controls' look: sizes and package images. */
  styles?: Record<string, unknown>
  [extra: string]: unknown
}

/** What the player reports: "back" (its back control), "complete" (the end of the video) and others. */
export interface VideoPlayerEvent {
  eventType: 'back' | 'complete' | string
}

export interface VideoPlayerModule {
  /** Opens the player over the calling page; every event is reported. */
  open(options: VideoPlayerOptions, onEvent: (event: VideoPlayerEvent) => void): void
  pause(): void
  close(): void
}

/**
 * What the embedded browser reports. State codes: 0 a page starts loading
 * (with `url` when the page followed a link it announced), 1 load progress
 * (`progress`, 0 to 100), 2 the page has loaded, 3 the page named its title.
 */
export interface BrowserReport {
  state: number
  url?: string
  title?: string
  progress?: number
  /** Origin of the page that made the report, as the host saw it ("null" for an opaque one). */
  origin?: string
}

export interface EmbeddedBrowserOptions {
  /** An http(s) address; any other opens nothing. */
  url: string
  /** Where the browser stands in the calling page; it reaches the bottom without `h`. */
  rect: { x: number; y: number; w?: number; h?: number }
  /** The load-progress bar along its top edge. */
  progress?: { color?: string; height?: number }
}

/** A web page embedded in the calling page; one at a time. */
export interface EmbeddedBrowserModule {
  open(options: EmbeddedBrowserOptions, onReport: (report: BrowserReport) => void): void
  /** One step back in the pages it has shown. */
  goBack(): void
  close(): void
}

/** A still of a video: its own size and the frame as PNG, as a data URL and as an object URL the caller owns. */
export interface VideoFrameCapture {
  width: number
  height: number
  dataURL: string
  blobURL: string
}

/** One event of the object-storage module; some hosts nest the details under `info`. */
export interface ObjectStorageEvent {
  key: string
  /** "uploading" with `percent`, "complete" with `ok` and the error fields when it failed. */
  eventType: 'uploading' | 'complete' | string
  /** Fraction sent, 0 to 1. */
  percent?: number
  ok?: boolean
  code?: number
  error?: string
  /** Milliseconds the upload took. */
  duration?: number
  /** The network broke. */
  isNetworkError?: boolean
  info?: Record<string, unknown>
  [extra: string]: unknown
}

/** The object-storage SDK: uploads of local files under a key, with a server-issued token. */
export interface ObjectStorageModule {
  /** Sets the storage region; calls after the first change nothing. */
  configure(options: { region: string }): void
  upload(options: { key: string; path: string; token: string }): void
  /** Events of every upload of this page. */
  onEvent(handler: (event: ObjectStorageEvent) => void): () => void
}

// ---------------------------------------------------------------- downloads and packages

export interface DownloadOptions {
  /** An http(s) address, or one relative to the app's own origin. */
  url: string
  /** File name in the app's storage; without it the host takes the address's last part. */
  name?: string
}

/** A file the host downloaded into the app's storage. */
export interface DownloadedFile {
  /** Local path (fs://...). */
  path: string
  /** Bytes. */
  size: number
}

/** What an installation package says of itself, as the system's package reader reads it. */
export interface PackageInfo {
  packageName: string
  versionName: string
  /** SHA-256 fingerprint of the signing certificate: hex byte pairs joined by ":". */
  certificate: string
}

export interface PackageInstallerModule {
  /** Reads a downloaded package; fails when the file is missing or not a valid package. */
  inspect(path: string): Promise<PackageInfo>
  /** Hands the package to the system installer; fails when the installer refuses it or the person declines. */
  install(path: string): Promise<void>
}

// ---------------------------------------------------------------- recording, camera, phone

/** A report of the recorder of Android and other systems: again and again while it records. */
export interface RecorderReport {
  status: boolean
  /** The recorder could not start or broke off; `msg` says why. */
  error?: boolean
  msg?: string
}

export interface RecorderStopResult {
  status: boolean
  /** The take's local file. */
  path?: string
  /** Seconds. */
  duration?: number
  msg?: string
}

/** The recorder of Android and other systems: reports while recording; a stop completes with the take. */
export interface RecorderModule {
  start(onReport: (report: RecorderReport) => void): void
  stop(): Promise<RecorderStopResult>
}

/** What the iOS recorder reports; the end of a recording comes as "endRecord" with the take. */
export interface IosRecorderEvent {
  evenType: 'endRecord' | string
  path?: string
  /** Milliseconds. */
  duration?: number
}

/** The iOS recorder: with pause and resume; each call completes with its success flag. */
export interface IosRecorderModule {
  start(options: { sampleRate: number }, onEvent: (event: IosRecorderEvent) => void): Promise<boolean>
  pause(): Promise<boolean>
  resume(): Promise<boolean>
  stop(): Promise<boolean>
}

export interface FloatingWindowOptions {
  x: number
  y: number
  w: number
  h: number
  text: string
  textSize: number
  textColor: string
  bgColor: string
  radius: number
}

/** A small window drawn over other apps while the app is in the background. */
export interface FloatingWindowModule {
  /** Whether the app may draw over other apps. */
  canDrawOverlays(): Promise<boolean>
  /** Sets the window up, hidden; a tap on it reports code 201. */
  create(options: FloatingWindowOptions, onEvent: (code: number) => void): void
  show(): void
  hide(): void
}

export interface GetPictureOptions {
  sourceType: 'camera' | 'album'
  mediaValue: 'pic' | 'video'
  encodingType?: 'jpg' | 'png'
}

/** A picture or a video from the camera or the album: its local path and, for videos, seconds. */
export interface GetPictureResult {
  data: string
  duration?: number
}

export interface VideoScreenshotOptions {
  path: string
  /** Seconds into the video. */
  time: number
  rotate?: boolean
  /** File name of the still, without extension. */
  name: string
}

// ---------------------------------------------------------------- outside services

/**
 * Outside SDK modules (messenger, QQ, Apple sign-in, carrier login, Alipay,
 * in-app purchase, push). Each call completes with the SDK's own result record;
 * the module names and calls are listed by the services that use them.
 */
export interface SdkModule {
  call<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>
  /** Listeners the SDK fires on its own (payment transactions, push). */
  on(event: string, handler: (payload: unknown) => void): () => void
}

/** Names the app asks `Host.sdk(name)` for. */
export const SdkName = {
  wechat: 'wechat',
  qq: 'qq',
  apple: 'appleSignIn',
  carrier: 'oneClickLogin',
  alipay: 'alipay',
  iap: 'iap',
  push: 'push',
} as const

/**
 * The carrier one-click authorisation screen as handed to the carrier SDK:
 * every element with its picture or text and its box. Boxes are in the SDK's
 * units (points on iOS); `top`/`bottom`/`left`/`right` are distances from the
 * screen's edges, `centerX` centres the box horizontally.
 */
export interface ScreenBox {
  width?: number
  height?: number
  top?: number
  bottom?: number
  left?: number
  right?: number
  centerX?: boolean
  /** With `centerX`: how far right of the screen's centre the box's centre lies. */
  offsetX?: number
}

export interface ScreenPicture {
  /** Reported back as `widgetId` when the element is tapped. */
  id: string
  image: string
  box: ScreenBox
  /** A tap closes the screen. */
  closesScreen: boolean
}

export interface ScreenText {
  box: ScreenBox
  fontSize: number
  color: string
}

export interface PrivacyLine {
  prefix: string
  links: Array<{ name: string; url: string }>
  /** Put between the links, in order. */
  joiners: string[]
  suffix: string
  /** The SDK puts book-title marks around the link names. */
  bookMarks: boolean
  fontSize: number
  lineSpacing?: number
  color: string
  linkColor: string
  align: 'center' | 'left'
  box: ScreenBox
  checkbox: { unchecked: string; checked: string; width: number; height: number; startsChecked: boolean }
}

export interface OneClickLayout {
  system: OS
  portraitOnly: boolean
  navigationBar: { transparent: boolean; title: string; backButton: ScreenBox }
  logo: ScreenPicture
  /** The masked number, filled in by the SDK. */
  number: ScreenText
  /** The carrier's slogan, filled in by the SDK. */
  slogan: ScreenText
  loginButton: { image: string; text: string; box: ScreenBox }
  privacy: PrivacyLine
  /** Further pictures: the "other" button, the divider and the channel icons. */
  widgets: ScreenPicture[]
  loadingView?: { width: number; height: number; radius: number; indicatorColor: string; background: string }
}

// ---------------------------------------------------------------- the host

export interface KeyValueStore<V> {
  get(key: string): V
  set(key: string, value: V): void
  remove(key: string): void
}

export interface Host {
  readonly device: DeviceInfo
  /** Name of the window this host object belongs to. */
  readonly winName: string
  /** Name of the frame, or "" when the page runs as the window itself. */
  readonly frameName: string
  /** Page parameters handed to this window or frame. */
  readonly pageParam: Record<string, unknown>

  // windows and frames
  openWin(options: WindowOptions): void
  /** Closes the named window, or this one. */
  closeWin(name?: string): void
  /** Closes every window above the named one. */
  closeToWin(name: string): void
  /** Open windows from the bottom of the stack to the top. */
  windows(): OpenWindowInfo[]
  openFrame(options: FrameOptions): void
  closeFrame(name?: string): void
  setFrameAttr(name: string, attr: { hidden?: boolean; rect?: FrameRect; bgColor?: string }): void
  /** Opens a frame group in this window; `onIndex` reports the shown frame. */
  openFrameGroup(options: FrameGroupOptions, onIndex?: (index: number, name: string) => void): void
  setFrameGroupIndex(name: string, index: number, animated?: boolean): void
  /** Turns swiping between the group's frames on or off while it is open. */
  setFrameGroupAttr(name: string, attr: { scrollEnabled?: boolean }): void
  closeFrameGroup(name: string): void
  /** Tab layout of this window (a home window opened with `tabLayout`). */
  setTabLayoutIndex(index: number): void
  /** Badge on a tab item: text in the bar's own style ("" hides it), a styled badge, or null to remove it. */
  setTabBarBadge(index: number, badge: string | TabBarBadge | null): void
  /** The number on the app's icon; 0 clears it. */
  setAppIconBadge(count: number): void
  onTabLayoutIndex(handler: (index: number) => void): () => void
  setStatusBarStyle(style: 'dark' | 'light', color?: string): void
  /** Closes the whole app silently. */
  closeApp(): void

  // events
  /** Life-cycle events of this window and broadcast events of every window. */
  on(name: LifecycleEventName | string, handler: EventHandler): () => void
  /** Broadcast to every window and frame, the sender too. */
  send(name: string, payload?: unknown): void

  // storage
  readonly prefs: KeyValueStore<string>
  readonly globalData: KeyValueStore<unknown>
  imageCache(options: ImageCacheOptions): Promise<ImageCacheResult>

  // network
  http<T = unknown>(options: HttpOptions): Promise<T | HttpFullReply<T>>

  // ui of the host
  toast(options: ToastOptions): void
  showProgress(options: ProgressOptions): void
  hideProgress(): void
  /** Both complete with the index of the pressed button in `buttons`, from 0. */
  alert(options: SimpleDialogOptions): Promise<number>
  confirm(options: SimpleDialogOptions): Promise<number>
  /** Opens a native dialog; every press is reported; the caller closes it. */
  openDialog(kind: NativeDialogKind, layout: DialogLayout, onPress: (press: DialogPress) => void): void
  closeDialog(kind: NativeDialogKind): void

  // privacy prompt of the host
  privacyAgreed(): boolean
  /** Records that the user agreed to the privacy terms; the host continues to the first window. */
  agreePrivacy(): void

  // device services
  notify(options: LocalNotificationOptions): Promise<number>
  cancelNotification(id: number | string): void
  notifications(): ScheduledNotification[]
  /**
   * A notification that carries only a sound (a packaged file, "widget://audio/…"):
   * the sound plays at once; no text shows and nothing goes to the tray.
   */
  notifySound(sound: string): void
  hasPermission(names: PermissionName[]): PermissionState[]
  requestPermission(name: PermissionName): Promise<boolean>
  openAppSettings(): void
  /** The network in use: "wifi", "4g", "none", "unknown" ... */
  connectionType(): string
  readClipboard(): Promise<string>
  writeClipboard(text: string): Promise<void>
  scan(options?: ScanOptions): Promise<ScanResult>
  /** Renders a QR picture of the text and saves it as a local file. */
  encodeQr(options: EncodeQrOptions): Promise<EncodeQrResult>
  /** Asks the store's rating prompt. */
  requestAppRating(): void
  /** Vibrates by a pattern: vibration and pause in turn, in milliseconds. */
  vibrate(pattern: number[]): void
  /** Opens an address in the system browser. */
  openExternal(url: string): void
  /** The full-screen photo viewer over every window; a tap inside it, a downward swipe or the back key closes it. */
  openPhotoViewer(options: PhotoViewerOptions): void
  closePhotoViewer(): void
  /** Saves a picture (a local fs:// path or an address) to the system album; fails with the host's failure record. */
  saveToAlbum(path: string): Promise<void>
  sdk(name: string): SdkModule

  // device media
  photoPicker(): PhotoPickerModule
  imageFilter(): ImageFilterModule
  imageClip(): ImageClipModule
  /** Fails when there is no such file. */
  fileAttributes(path: string): Promise<FileAttributes>
  /** An address a page can show or play for a local path (fs://...); other addresses come back as they are. */
  fileUrl(path: string): string
  /** Writes Base64 data as a local file under the given path (fs://...); completes with the path. */
  writeBase64File(path: string, base64: string): Promise<string>
  /** Removes a local file; a path the host does not hold is ignored. */
  removeFile(path: string): void
  /** Opens the system share sheet; completes when it closes, whatever the person did there. */
  openShareSheet(options: ShareSheetOptions): Promise<void>
  audioStreamer(): AudioStreamerModule
  videoPlayer(): VideoPlayerModule
  /** The first frame of a video (local path or address); fails with the media error. */
  captureVideoFrame(source: string): Promise<VideoFrameCapture>
  embeddedBrowser(): EmbeddedBrowserModule
  objectStorage(): ObjectStorageModule

  // recording, camera, phone
  recorder(): RecorderModule
  iosRecorder(): IosRecorderModule
  floatingWindow(): FloatingWindowModule
  /** Call states of the phone ("RINGING", "OFFHOOK", "IDLE") until the returned function is called. */
  onCallState(handler: (state: string) => void): () => void
  keepScreenOn(on: boolean): void
  /** Turns the screen: "landscape" follows the sensor between both landscape sides. */
  setScreenOrientation(orientation: ScreenOrientationName): void
  /** Full screen hides the status bar; the app draws to the edges. */
  setFullScreen(on: boolean): void
  /** How the screen stands now. */
  screenState(): ScreenState
  /** Brings the app (by its package name) to the front. */
  bringToFront(pkg: string): void
  /** Plays an audio file once: completes at its end, fails when it cannot play. */
  playAudio(path: string): Promise<void>
  /** Stops every sound the host plays: the stream and playback. */
  stopAudio(): void
  /** Fails with {msg}; the person's cancel reads "user canceled". */
  getPicture(options: GetPictureOptions): Promise<GetPictureResult>
  /** A still of a video saved as a local picture. */
  videoScreenshot(options: VideoScreenshotOptions): Promise<{ path: string }>

  // downloads and packages
  /** Downloads an address into the app's storage; fails with the host's failure record ({code, msg}). */
  download(options: DownloadOptions): Promise<DownloadedFile>
  /** The system's package reader and installer. */
  packageInstaller(): PackageInstallerModule
}

export type ScreenOrientationName = 'portrait' | 'landscape'

export interface ScreenState {
  orientation: ScreenOrientationName
  fullScreen: boolean
}

/** Page file of a page name. */
export function pageUrl(page: string): string {
  return `html/${page}.html`
}

/** Page name of a page file (the inverse of `pageUrl`), or "" for a remote address. */
export function pageOfUrl(url: string): string {
  const m = /(?:^|\/)html\/([a-z0-9-]+)\.html(?:[?#].*)?$/.exec(url)
  return m ? m[1] : ''
}

/**
 * Which page names the app has. The app hands it to its host at start-up (the
 * host itself knows no page); windows and frames of other names are refused.
 */
export type PageCheck = (page: string) => boolean
