/** Facts of the simulated device, fixed for one run of the shell. */
import type { DeviceInfo, OS, SafeArea } from '../contract'
import { version as packageVersion } from '../../../package.json'
import type { PrefixedStore } from './storage'

/** The shell's own engine version, sent to the server as `version`. */
export const ENGINE_VERSION = '1.0.0'

/** Phone size drawn on a wide screen. */
export const DEVICE_WIDTH = 375
export const DEVICE_HEIGHT = 812

export function osOf(search: string): OS {
  return new URLSearchParams(search).get('os') === 'ios' ? 'ios' : 'android'
}

/** Status bar and home-indicator room; the iOS values are those of a notched phone. */
export function safeAreaOf(os: OS): SafeArea {
  return os === 'ios' ? { top: 44, bottom: 34, left: 0, right: 0 } : { top: 24, bottom: 0, left: 0, right: 0 }
}

function newDeviceId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID()
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

/** The device id stays the same across runs of this browser profile. */
export function deviceIdOf(settings: PrefixedStore): string {
  let id = settings.get('deviceId')
  if (!id) {
    id = newDeviceId()
    settings.set('deviceId', id)
  }
  return id
}

export function makeDevice(os: OS, screen: { width: number; height: number }, settings: PrefixedStore, appOrigin = '', pixelRatio = 1): DeviceInfo {
  return {
    os,
    systemType: os,
    systemVersion: os === 'ios' ? '17.0' : '14',
    appVersion: packageVersion,
    engineVersion: ENGINE_VERSION,
    deviceId: deviceIdOf(settings),
    deviceModel: os === 'ios' ? 'iPhone (browser)' : 'Android (browser)',
    deviceName: 'browser',
    uiMode: 'light',
    channel: 'web',
    screenWidth: Math.round(screen.width) || DEVICE_WIDTH,
    screenHeight: Math.round(screen.height) || DEVICE_HEIGHT,
    pixelRatio: Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1,
    safeArea: safeAreaOf(os),
    appOrigin,
  }
}
