/** Shared set-up of the payment tests: a signed-in device whose server answers the session refresh. */
import { installHost } from '@/host'
import type { OS } from '@/host/contract'
import { createMemoryHost, flush, type MemoryWorld, type PendingRequest } from '@/host/memory'

export const signedIn = { apikey: 'k-1', apiauth: 'a-1', userInfo: JSON.stringify({ uid: 10001, apikey: 'k-1', apiauth: 'a-1' }) }

export function payWorld(os: OS = 'android', prefs: Record<string, string> = {}): MemoryWorld {
  const { world, host } = createMemoryHost({ os, prefs: { ...signedIn, ...prefs } })
  installHost(host)
  world.onHttp('/api/myapp/isLogin', { statusCode: 200, message: '', data: { userinfo: { uid: 10001, surplus: '8.00' } } })
  return world
}

export function ok(data: unknown = null, message = ''): Record<string, unknown> {
  return { statusCode: 200, message, data }
}

export const refused = (message: string, statusCode = 400) => ({ statusCode, message, data: null })

/** A responder that fails the request as the transport does. */
export const offline = () => {
  throw { code: 0, msg: '网络连接失败' }
}

/** Broadcast loading indicator steps: "show:<title>" or "hide". */
export function loadingSteps(world: MemoryWorld): string[] {
  return world.sent
    .filter((s) => s.name === 'showProgress' || s.name === 'hideProgress')
    .map((s) => (s.name === 'hideProgress' ? 'hide' : `show:${(s.payload as { title?: string }).title ?? ''}`))
}

/** Title of the open feedback prompt, or undefined when none is open. */
export function promptTitle(world: MemoryWorld): string | undefined {
  return world.dialogs.find((d) => d.kind === 'input' && !d.closed)?.layout.title?.text
}

export const refreshes = (world: MemoryWorld) => world.requestsTo('/api/myapp/isLogin').length

export type { PendingRequest }
export { flush }
