/** Shared set-up of the login tests: a device with the login page over a home window. */
import { installHost } from '@/host'
import type { OS } from '@/host/contract'
import { createMemoryHost, flush, type MemoryWorld } from '@/host/memory'

/**
 * Left empty, this describes an Android device with both WeChat and QQ installed.
 */
export interface LoginWorldOptions {
  os?: OS
  prefs?: Record<string, string>
  wx?: boolean
  qq?: boolean
}

/**
 * The home window is opened first so that it lies beneath the login page, and the host installed
 * is the login page's, so `login` acts as that window. These two windows do not appear in
 * `opened`.
 */
export function loginWorld(opts: LoginWorldOptions = {}): MemoryWorld {
  const { world } = createMemoryHost({ os: opts.os ?? 'android', prefs: opts.prefs })
  world.openWindow({ name: 'edition-personal-tabbar', url: 'html/edition-personal-tabbar.html' })
  world.openWindow({ name: 'default-login', url: 'html/default-login.html' })
  installHost(world.hostOf('default-login'))
  // The default answer reports success but carries no code, `openId` or token; tests that sign in
  // over an SDK script it with `answer`.
  world.answerSdk('wechat', (m) => (m === 'isInstalled' ? { installed: opts.wx ?? true } : { status: true }))
  world.answerSdk('qq', (m) => (m === 'isInstalled' ? { installed: opts.qq ?? true } : { status: true }))
  return world
}

/** Answers one SDK's calls by method; a method without an answer fails with code -1. */
export function answer(world: MemoryWorld, sdk: string, byMethod: Record<string, unknown>, installed = true): void {
  world.answerSdk(sdk, (method) => {
    if (method === 'isInstalled') return { installed }
    // Answered here so that test tables need not list this method to avoid the -1 failure.
    if (method === 'setIsPermissionGranted') return {}
    const a = byMethod[method]
    if (a === undefined) throw { code: -1 }
    if (typeof a === 'function') return (a as () => unknown)()
    return a
  })
}

/**
 * The throw is delayed until `answer` calls the returned function. Throwing directly would break
 * the `it.each` tables while they are being built.
 */
export const reject = (err: unknown) => () => {
  throw err
}

/** The user record the server hands out on a sign-in. */
export function account(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields come last and override the defaults. `uid` is text here, while the tests
  // expect the number 10003 in the stored record.
  return { uid: '10003', nickname: '晨读者', apikey: 'k-3', apiauth: 'a-3', verifyPhone: 1, isReg: 0, phone: '13800000001', ...fields }
}

/**
 * Wraps the payload in `data`; replies with account fields at the top level are spread out by the
 * tests themselves.
 */
export function ok(data: unknown, message = ''): Record<string, unknown> {
  return { statusCode: 200, message, data }
}

export function stored(world: MemoryWorld): Record<string, unknown> | null {
  // Missing and empty text both read as nothing stored.
  const text = world.prefs.get('userInfo')
  return text ? (JSON.parse(text) as Record<string, unknown>) : null
}

/** Names and parameters of the windows opened since the set-up. */
export function opened(world: MemoryWorld): Array<{ name: string; pageParam?: Record<string, unknown> }> {
  return world.callsOf('openWin').map((c) => {
    const o = c.args[0] as { name: string; pageParam?: Record<string, unknown> }
    return o.pageParam ? { name: o.name, pageParam: o.pageParam } : { name: o.name }
  })
}

/**
 * Keeps the call order, so a repeated show or a missing hide is visible. A show without title and
 * text becomes `show:/`.
 */
export function progressSteps(world: MemoryWorld): string[] {
  return world.calls
    .filter((c) => c.method === 'showProgress' || c.method === 'hideProgress')
    .map((c) => (c.method === 'hideProgress' ? 'hide' : `show:${(c.args[0] as { title?: string }).title ?? ''}/${(c.args[0] as { text?: string }).text ?? ''}`))
}

export { flush }
