/** The lists and server calls of profile completion that do not depend on its screen. */
import { callApi, errorText, withLoading } from '@/lib/app/api'
import { checkLogin } from '@/lib/app/login'
import { showToast } from '@/lib/app/ui'

export interface Area {
  code: string
  name: string
}

export interface Position {
  id: number | string
  name: string
}

/** An area list keyed by six-digit administrative-division code, whose first two digits name the province. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
}

const byCode = (list: Record<string, string>): Area[] =>
  Object.entries(list)
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0))

export function provincesOf(areas: AreaList): Area[] {
  return byCode(areas.province_list)
}

/** The cities whose code starts with the province's first two digits. */
export function citiesOf(areas: AreaList, provinceCode: string): Area[] {
  const prefix = provinceCode.slice(0, 2)
  return prefix.length === 2 ? byCode(areas.city_list).filter((c) => c.code.startsWith(prefix)) : []
}

/** The area list ships as a data package of its own, loaded with the first use. */
export async function loadAreaList(): Promise<AreaList> {
  return (await import('@vant/area-data')).areaList
}

/** The occupations to choose from; empty (after a toast) when the server would not say. */
export async function loadPositions(): Promise<Position[]> {
  let list: unknown
  try {
    list = (await callApi<{ positionList?: unknown } | null>('/api/appCallback/getUserPosition'))?.positionList
  } catch (err) {
    showToast(errorText(err))
    return []
  }
  return Array.isArray(list)
    ? list.filter((p): p is Position => typeof p === 'object' && p !== null && (typeof p.id === 'number' || typeof p.id === 'string')).map((p) => ({ id: p.id, name: String(p.name ?? '') }))
    : []
}

export interface StepOne {
  realname: string
  business: string
  province: string
  city: string
}

/** Saves the first step; none of its fields is required, and a refusal is only told (the user goes on). */
export async function submitStepOne(step: StepOne): Promise<void> {
  await withLoading(() =>
    callApi('/api/appCallback/submitAddInfoOne', {
      realname: step.realname.trim(),
      approve: step.business.trim(),
      city: `${step.province},${step.city}`,
    }),
  )
}

/**
 * Saves the occupations in the order chosen. Completes true once saved; the
 * stored user is refreshed first, so the account no longer counts as just
 * made (phone linking would otherwise lead here again in this run).
 */
export async function submitStepTwo(ids: Array<number | string>): Promise<boolean> {
  const saved = await withLoading(() => callApi('/api/appCallback/submitAddInfoTwo', { postid: JSON.stringify(ids) }).then(() => true))
  if (!saved) return false
  try {
    await checkLogin()
  } catch {
    // The profile is saved; the next start refreshes the user anyway.
  }
  return true
}
