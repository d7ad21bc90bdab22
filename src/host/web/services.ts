/**
 * Device services of the browser host in their simple working form: local
 * notifications, permissions, clipboard, scanning, rating, the system browser,
 * outside SDKs, the privacy agreement, the status bar and closing the app.
 */
import type {
  EncodeQrOptions,
  EncodeQrResult,
  LocalNotificationOptions,
  PermissionName,
  PermissionState,
  ScanOptions,
  ScanResult,
  ScheduledNotification,
  SdkModule,
} from '../contract'
import { sandboxSdk } from '../sandbox/registry'
import { FILE_SCHEME, type FileTable } from './files'
import { NotificationScheduler } from './notifications'
import type { Overlays } from './overlays'
import { readStoredJson, type PrefixedStore } from './storage'
import { albumFailure, albumSource, isExternalUrl } from '../rules'

export const PERMISSIONS: PermissionName[] = ['camera', 'photos', 'storage', 'storage-w', 'microphone', 'notification', 'location', 'phone-r', 'contacts']

const PERMISSION_TEXT: Record<PermissionName, string> = {
  camera: '相机',
  photos: '相册',
  storage: '存储',
  'storage-w': '相册写入',
  microphone: '麦克风',
  notification: '通知',
  location: '位置',
  'phone-r': '电话',
  contacts: '通讯录',
}

/** What the services need of the shell around them. */
export interface ServiceShell {
  readonly settings: PrefixedStore
  readonly overlays: Overlays
  readonly files: FileTable
  readonly doc: Document
  /** The app's name, on notification banners and the system's permission questions. */
  readonly appName: string
  startFirstWindow(): void
  setStatusBar(style: 'dark' | 'light', color?: string): void
  exitApp(): void
}

export { isExternalUrl }

/** A permission as the phone's settings hold it: switched on or off, or never asked (a fresh install). */
export type PermissionSetting = 'granted' | 'denied' | 'undetermined'

export class Services {
  private clipboardCopy = ''
  // False when the last copy never reached the system clipboard, which then holds older text.
  private systemHasCopy = true
  /** Questions the system is asking now, by permission: calls meanwhile get the same answer. */
  private readonly asking = new Map<PermissionName, Promise<boolean>>()
  /** Banners for due notifications and the tray. */
  readonly notices: NotificationScheduler

  constructor(private readonly shell: ServiceShell) {
    this.notices = new NotificationScheduler({ store: shell.settings, doc: shell.doc, appName: shell.appName })
    this.notices.start()
  }

  // ------------------------------------------------------------ notifications

  async notify(options: LocalNotificationOptions): Promise<number> {
    return this.notices.schedule(options)
  }

  cancelNotification(id: number | string): void {
    this.notices.cancel(id)
  }

  notifications(): ScheduledNotification[] {
    return this.notices.scheduled()
  }

  // ------------------------------------------------------------ permissions

  private permissions(): Partial<Record<PermissionName, boolean | 'undetermined'>> {
    return readStoredJson(this.shell.settings, 'permissions', {})
  }

  /** Granted unless switched off or never asked; a name the phone does not know is never granted. */
  private settingOf(name: PermissionName): PermissionSetting {
    if (!PERMISSIONS.includes(name)) return 'denied'
    const v = this.permissions()[name]
    return v === 'undetermined' ? 'undetermined' : v === false ? 'denied' : 'granted'
  }

  private granted(name: PermissionName): boolean {
    return this.settingOf(name) === 'granted'
  }

  setPermission(name: PermissionName, setting: PermissionSetting | boolean): void {
    const value = setting === 'undetermined' ? 'undetermined' : setting === true || setting === 'granted'
    this.shell.settings.set('permissions', JSON.stringify({ ...this.permissions(), [name]: value }))
  }

  hasPermission(names: PermissionName[]): PermissionState[] {
    return (names ?? []).map((name) => {
      const s = this.settingOf(name)
      return { name, granted: s === 'granted', undetermined: s === 'undetermined' }
    })
  }

  /** A permission never asked is asked now, once; the answer stands. One already decided is not asked again. */
  requestPermission(name: PermissionName): Promise<boolean> {
    if (this.settingOf(name) !== 'undetermined') return Promise.resolve(this.granted(name))
    let asking = this.asking.get(name)
    if (!asking) {
      asking = this.ask(name).finally(() => this.asking.delete(name))
      this.asking.set(name, asking)
    }
    return asking
  }

  /** The system's question, over every window. */
  private ask(name: PermissionName): Promise<boolean> {
    return new Promise((resolve) => {
      const answer = (allow: boolean) => () => {
        this.setPermission(name, allow)
        resolve(allow)
      }
      this.shell.overlays.sheet(
        `要允许“${this.shell.appName}”使用${PERMISSION_TEXT[name]}吗？`,
        '',
        [
          { text: '不允许', run: answer(false) },
          { text: '允许', run: answer(true) },
        ],
        'permission-prompt',
        { permission: name },
      )
    })
  }

  /** The system settings of the app: its permissions, each to switch on or off. */
  openAppSettings(): void {
    const doc = this.shell.doc
    const list = doc.createElement('div')
    list.className = 'cf-settings'
    for (const p of PERMISSIONS) {
      const row = doc.createElement('label')
      row.className = 'cf-settings__row'
      const box = doc.createElement('input')
      box.type = 'checkbox'
      box.checked = this.granted(p)
      box.dataset.testid = `permission-${p}`
      box.addEventListener('change', () => this.setPermission(p, box.checked))
      row.append(box, doc.createTextNode(PERMISSION_TEXT[p]))
      list.appendChild(row)
    }
    this.shell.overlays.sheet('应用权限', list, [{ text: '完成' }], 'app-settings')
  }

  // ------------------------------------------------------------ clipboard

  async readClipboard(): Promise<string> {
    if (!this.systemHasCopy) return this.clipboardCopy
    try {
      const text = await navigator.clipboard.readText()
      this.clipboardCopy = text
      return text
    } catch {
      // Reading needs the user's leave; the shell's own copy stands in.
      return this.clipboardCopy
    }
  }

  async writeClipboard(text: string): Promise<void> {
    const t = String(text ?? '')
    this.clipboardCopy = t
    try {
      await navigator.clipboard.writeText(t)
      this.systemHasCopy = true
    } catch {
      this.systemHasCopy = this.copyByCommand(t)
    }
  }

  private copyByCommand(text: string): boolean {
    const doc = this.shell.doc
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    doc.body.appendChild(area)
    area.select()
    let copied = false
    try {
      copied = doc.execCommand('copy')
    } catch {
      /* the shell's copy is kept */
    }
    area.remove()
    return copied
  }

  // ------------------------------------------------------------ scanning, rating, browser

  scan(options?: ScanOptions): Promise<ScanResult> {
    // The scanner's screen and decoder come with the first scan, not with the shell.
    return import('./scanner').then((m) => m.scanInShell(this.shell.doc, options))
  }

  /** A QR picture of the text, kept in the file table under the asked path. */
  async encodeQr(options: EncodeQrOptions): Promise<EncodeQrResult> {
    try {
      const { toDataURL } = await import('qrcode')
      const width = Math.round(Number(options.saveImg?.w ?? options.size ?? 256)) || 256
      const data = await toDataURL(String(options.content ?? ''), { width, margin: 1 })
      const blob = await (await fetch(data)).blob()
      const asked = options.saveImg?.path
      const imgPath = asked && asked.startsWith(FILE_SCHEME) ? this.shell.files.put(asked, blob) : this.shell.files.register(blob, 'qrcode.png')
      return { status: true, imgPath }
    } catch {
      return { status: false, imgPath: '' }
    }
  }

  /** The browser's album is its downloads: the picture is downloaded under its own file name. */
  async saveToAlbum(path: string): Promise<void> {
    const p = String(path ?? '').trim()
    const source = albumSource(p)
    let blob: Blob | undefined
    if (source === 'file') blob = this.shell.files.get(p)
    else if (source === 'address') {
      try {
        const reply = await fetch(p)
        if (reply.ok) blob = await reply.blob()
      } catch {
        blob = undefined
      }
    }
    if (!blob || !blob.type.startsWith('image/')) throw albumFailure()
    const doc = this.shell.doc
    const url = URL.createObjectURL(blob)
    const a = doc.createElement('a')
    a.href = url
    a.download = p.split(/[/?#]/).filter(Boolean).pop()?.replace(/^.*:/, '') || 'picture.png'
    doc.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  }

  /**
   * The store's own rating prompt, played by a sandbox sheet (loaded with the first
   * request): the thanks come only for a rating given, never for a prompt not shown.
   */
  requestAppRating(): void {
    void import('../sandbox/sheet').then(async ({ askSheet }) => {
      const answer = await askSheet({ service: 'App Store', title: `为${this.shell.appName}评分`, lines: [['评分', '★★★★★']], cancel: { code: 'cancelled' }, failures: [] })
      if (answer.kind === 'ok') this.shell.overlays.toast({ msg: '感谢你的评分', location: 'middle' })
    })
  }

  openExternal(url: string): void {
    if (!isExternalUrl(url)) {
      console.warn('[host] openExternal refused:', url)
      return
    }
    window.open(String(url).trim(), '_blank', 'noopener,noreferrer')
  }

  // ------------------------------------------------------------ outside SDKs

  sdk(name: string): SdkModule {
    const mod = sandboxSdk(name)
    if (mod) return mod
    return {
      call: () => Promise.reject({ code: -1, msg: `${name} not available` }),
      on: () => () => undefined,
    }
  }

  // ------------------------------------------------------------ privacy, status bar, app

  privacyAgreed(): boolean {
    return this.shell.settings.get('privacyAgreed') === '1'
  }

  agreePrivacy(): void {
    this.shell.settings.set('privacyAgreed', '1')
    this.shell.startFirstWindow()
  }

  setStatusBarStyle(style: 'dark' | 'light', color?: string): void {
    this.shell.setStatusBar(style === 'light' ? 'light' : 'dark', color)
  }

  closeApp(): void {
    this.shell.exitApp()
  }
}
