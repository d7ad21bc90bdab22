import type { Host } from './contract'

export type * from './contract'

let current: Host | null = null

/** Installs the host of this document: the browser host at start-up, the memory host in tests. */
export function installHost(h: Host | null): void {
  current = h
}

/** The one way app code reaches its host. */
export function host(): Host {
  if (!current) throw new Error('host not installed')
  return current
}

export function hasHost(): boolean {
  return current !== null
}
