/** The discovery home's recommendations and the daily sign-in. */
import { isId, text, type Id } from '@/assets/business/discover/stacks'
import type { Camp } from '@/assets/business/discover/camps'
import { callApi, errorText, isRefusal, recordOf } from '@/lib/app/api'
import { isRecord } from '@/lib/utils/types'
import { wellnessOf } from '@/pages/edition/personal-tabbar-frame-loveself/loveself'

export interface ProjectCard {
  id: Id
  cover: string
  bookname: string
  isMember: boolean
}

export interface TrainStack {
  sid: Id
  title: string
  description: string
  items: ProjectCard[]
}

export interface Recommendations {
  learncourse: Camp[]
  newcourse: Camp[]
  train: TrainStack[]
  course: ProjectCard[]
}

export const emptyRecommendations = (): Recommendations => ({ learncourse: [], newcourse: [], train: [], course: [] })

/**
 * Anything that is not an array becomes an empty list, and entries that are not records are
 * dropped, so the mappers below can read fields without checking.
 */
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/**
 * Reads the card from the nested `project` record. An entry without one, or without a usable id,
 * gives null, which `cards` filters out. A missing `isMember` becomes NaN, and NaN > 0 is false,
 * so it counts as not held.
 */
function cardOf(raw: Record<string, unknown>): ProjectCard | null {
  const p = isRecord(raw.project) ? raw.project : null
  return p && isId(p.id) ? { id: p.id, cover: text(p.cover), bookname: text(p.bookname), isMember: Number(p.isMember) > 0 } : null
}
const cards = (v: unknown) => list(v).map(cardOf).filter((c): c is ProjectCard => c !== null)

export function recommendationsOf(data: unknown): Recommendations {
  const d = recordOf(data)
  // Only the two camp fields are passed on, so the camps are parsed by the same rules as on the
  // page that owns `wellnessOf`.
  const camps = wellnessOf({ learncourse: d.learncourse, newcourse: d.newcourse })
  return {
    learncourse: camps.learncourse,
    newcourse: camps.newcourse,
    train: list(d.train).map((g) => ({ sid: isId(g.sid) ? g.sid : '', title: text(g.title), description: text(g.description), items: cards(g.stack) })),
    course: cards(d.course),
  }
}

export async function loadRecommendations(): Promise<Recommendations> {
  return recommendationsOf(await callApi('/api/appapi/orvelIndex'))
}

/** Whether the user has signed in today; any failure reads as not yet. */
export async function signedToday(): Promise<boolean> {
  // The reply's body is ignored: resolving or throwing is the whole answer.
  try {
    await callApi('/api/myapp/checkToday')
    return true
  } catch {
    return false
  }
}

/**
 * A null toast with `signed: true` means the day was already signed, so there is nothing to
 * announce; a failure carries its reason.
 */
export type SignInOutcome = { signed: true; toast: string } | { signed: true; toast: null } | { signed: false; toast: string }

/** Signs in for the day: 200 and 206 sign in now, 300 says it was done already. */
export async function signInToday(): Promise<SignInOutcome> {
  // Shared by the normal reply and the 206 refusal, whose data have the same shape: `{ exp: 5 }`
  // gives "签到成功，获得5经验值".
  const earned = (data: unknown) => `签到成功，获得${text(recordOf(data).exp)}经验值`
  try {
    return { signed: true, toast: earned(await callApi('/api/myapp/checkin')) }
  } catch (failure) {
    // `callApi` throws on 206, so this success is recognised in the catch and its experience is
    // read from the refusal's data.
    if (isRefusal(failure) && failure.status === 206) return { signed: true, toast: earned(failure.data) }
    if (isRefusal(failure) && failure.status === 300) return { signed: true, toast: null }
    return { signed: false, toast: errorText(failure) }
  }
}
