/** The profile form's rules and server calls, apart from its screen. */
import { callApi, errorText, withLoading } from '@/lib/app/api'
import { dialogService } from '@/lib/app/dialog'
import { checkLogin } from '@/lib/app/login'
import type { UserInfo } from '@/lib/app/session'
import { showToast } from '@/lib/app/ui'

/** The fields the form edits and sends. */
export interface UserProfile {
  nickname: string
  realname: string
  authtag: string
  qq: string
  sex: string
  city: string
  birthday: string
  introduction: string
}

const profileKeys: Array<keyof UserProfile> = ['nickname', 'realname', 'authtag', 'qq', 'sex', 'city', 'birthday', 'introduction']

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function profileOf(info: UserInfo): UserProfile {
  const rec = info as Record<string, unknown>
  const profile = Object.fromEntries(profileKeys.map((k) => [k, textOf(rec[k])])) as unknown as UserProfile
  // The identity tag is free text; the server's number 0 stands for none, which the form shows empty.
  if (typeof rec.authtag !== 'string') profile.authtag = ''
  return profile
}

/** 2 to 16 of: a Chinese character, a letter, a digit, "-" or "_". */
const NICKNAME = /^[\u4e00-\u9fa5A-Za-z0-9_-]{2,16}$/
export const INTRODUCTION_MAX = 100

/** The toast that refuses the profile, or '' when it may be sent. */
export function profileProblem(p: UserProfile): string {
  if (!NICKNAME.test(p.nickname)) return '昵称只能由2~16个中文、字母、数字、减号、下划线组成'
  if ([...p.introduction].length > INTRODUCTION_MAX) return '个人简介不能超过100个字'
  return ''
}

/** The birthday picker offers nothing after this day, whatever today is. */
export const BIRTHDAY_MIN = new Date(1900, 0, 1)
export const BIRTHDAY_MAX = new Date(2021, 10, 1)

const two = (n: number | string): string => String(n).padStart(2, '0')

/** The picker's year, month and day as stored: "1990-03-07". */
export function birthdayText(parts: Array<number | string>): string {
  const [y, m, d] = parts
  return `${y}-${two(m)}-${two(d)}`
}

/** The picker's starting columns: today, held inside the offered range. */
export function birthdayStart(today: Date): string[] {
  const day = today > BIRTHDAY_MAX ? BIRTHDAY_MAX : today < BIRTHDAY_MIN ? BIRTHDAY_MIN : today
  return [String(day.getFullYear()), two(day.getMonth() + 1), two(day.getDate())]
}

/** The real-name flag; 0 when the server would not say (after a toast). */
export async function fetchRealnameFlag(): Promise<number> {
  try {
    const data = await callApi<{ confirmRealname?: unknown } | null>('/api/myapp/isRealnameVerify')
    return Number(data?.confirmRealname) || 0
  } catch (e) {
    showToast(errorText(e))
    return 0
  }
}

/**
 * Checks and sends the profile. Completes true once saved and the person has
 * closed the success alert; false when refused (the form keeps its edits).
 */
export async function saveProfile(p: UserProfile): Promise<boolean> {
  const problem = profileProblem(p)
  if (problem) {
    showToast(problem)
    return false
  }
  const values = Object.fromEntries(profileKeys.map((k) => [k, p[k]]))
  const saved = await withLoading(() => callApi('/api/myapp/confirmUserinfo', values).then(() => true), { loading: '保存中' })
  if (!saved) return false
  try {
    await checkLogin()
  } catch {
    // The profile is saved; the stored copy catches up on the next refresh.
    return false
  }
  await dialogService.alert({ message: '保存成功' }).catch(() => undefined)
  return true
}
