/** Device permissions, asked with a dialog that explains why. */
import { host } from '@/host'
import type { PermissionName } from '@/host/contract'
import { dialogService } from '../dialog'

export interface PermissionResult {
  list: Array<{ name: PermissionName; granted: boolean }>
}

/** A name, a list of names, or the host's request options with `list`. */
export type PermissionRequest = PermissionName | PermissionName[] | { list: PermissionName[]; [option: string]: unknown }

export function permissionNames(req: PermissionRequest): PermissionName[] {
  if (typeof req === 'string') return [req]
  if (Array.isArray(req)) return [...req]
  return Array.isArray(req?.list) ? [...req.list] : []
}

const resultOf = (names: PermissionName[], granted: boolean): PermissionResult => ({ list: names.map((name) => ({ name, granted })) })

function has(req: PermissionName | PermissionName[]): boolean {
  const names = permissionNames(req)
  return host()
    .hasPermission(names)
    .every((p) => p.granted)
}

/** Asks the host for each permission; completes when all are granted, else fails with the result. */
export async function requestPermission(req: PermissionRequest): Promise<PermissionResult> {
  const h = host()
  const result: PermissionResult = { list: [] }
  // One system prompt after another, as the host shows them.
  for (const name of permissionNames(req)) {
    let granted = false
    try {
      granted = await h.requestPermission(name)
    } catch {
      granted = false
    }
    result.list.push({ name, granted })
  }
  if (result.list.every((p) => p.granted)) return result
  throw result
}

/** Explains first, then asks for the permissions not granted yet. */
export async function confirmPermission(req: PermissionRequest, explanation: string): Promise<PermissionResult> {
  const names = permissionNames(req)
  const states = host().hasPermission(names)
  const missing = names.filter((n) => !states.find((s) => s.name === n)?.granted)
  if (!missing.length) return resultOf(names, true)
  try {
    await dialogService.confirm({ title: '提示', message: explanation, cancelButton: false, confirmButtonText: '去开启' })
  } catch {
    throw resultOf(names, false)
  }
  return requestPermission(missing)
}

export const permissions = { has, request: requestPermission, confirm: confirmPermission }
