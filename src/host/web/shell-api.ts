/**
 * What the browser shell (the top document) exposes on `window.__cfShell`.
 * Page documents reach it through `window.top` (see ./connect.ts); browser
 * tests drive it through page.evaluate.
 */
import type { DeviceInfo, Host, OS, PermissionName } from '../contract'

export interface ShellWindowInfo {
  name: string
  /** Page name, or the remote address of a web-view window. */
  page: string
  /** Names of the window's frames: plain frames, then frame-group and tab frames. */
  frames: string[]
}

export interface ShellApi {
  readonly os: OS
  readonly device: DeviceInfo
  /** The host bound to the window or frame whose iframe holds `win` (or one of its ancestors). */
  hostFor(win: Window): Host
  /** Open windows from the bottom of the stack to the top, with their frames. */
  windows(): ShellWindowInfo[]
  /** The iframe of a window's page, or of one of its frames. */
  iframeOf(win: string, frame?: string): HTMLIFrameElement | null
  /** Resolves once the page of the window (or frame) has mounted its screen. */
  whenMounted(win: string, frame?: string, timeoutMs?: number): Promise<void>
  /** Fires `appintent` for an app link (scheme `orvel:`); false when the link is refused. */
  sendIntent(url: string): boolean
  /** Presses the shell's back button. */
  back(): void
  /** Keeps a blob in the shell's file table; its path (fs://...) stands for it in uploads. */
  registerFile(blob: Blob, name?: string): string
  /** Opens the first window; runs once the privacy terms are agreed. */
  startFirstWindow(): void
  /** The phone's settings: a permission switched on or off, or never asked yet (as after a fresh install). */
  setPermission(name: PermissionName, setting: 'granted' | 'denied' | 'undetermined'): void
}

declare global {
  interface Window {
    __cfShell?: ShellApi
  }
}
