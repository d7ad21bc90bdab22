/** What the messenger and QQ wrappers share: the failure record and reading SDK outcomes. */
import { host } from '@/host'
import type { SdkModule } from '@/host/contract'
import { overDefaults } from '@/lib/utils/fields'

/** A failure of an outside-service call, with a message ready for the toast. */
export interface SocialFailure {
  message: string
}

/** The outcome of a share. */
export interface ShareResult {
  message: string
}

export type SdkRecord = Record<string, unknown>

export function isRecord(v: unknown): v is SdkRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The SDK's error code, or undefined when it reported no error record. */
export function errorCode(err: unknown): number | undefined {
  if (!isRecord(err) || err.code === undefined || err.code === null || err.code === '') return undefined
  const n = Number(err.code)
  return Number.isFinite(n) ? n : undefined
}

export class SdkCallError {
  constructor(readonly err: unknown) {}
}

/**
 * Runs one SDK call. A rejection, or a record reporting `status` false, comes
 * back as an SdkCallError carrying the SDK's error record (undefined when none).
 */
export async function callSdk(mod: SdkModule, method: string, params?: SdkRecord): Promise<SdkRecord> {
  let ret: unknown
  try {
    ret = await mod.call(method, params)
  } catch (err) {
    throw new SdkCallError(err)
  }
  if (isRecord(ret) && ret.status === false) throw new SdkCallError(ret.err ?? ret.error)
  return isRecord(ret) ? ret : {}
}

/** Whether the outside app is on the device; an SDK that cannot answer counts as absent. */
export async function askInstalled(name: string): Promise<boolean> {
  try {
    const ret: unknown = await host().sdk(name).call('isInstalled')
    return isRecord(ret) ? ret.installed === true : ret === true
  } catch {
    return false
  }
}

/** The defaults with the caller's defined fields laid over them. */
export function over(defaults: SdkRecord, options: object | undefined): SdkRecord {
  return overDefaults(defaults, options)
}

export function failure(message: string): SocialFailure {
  return { message }
}
