import { callApi } from '@/lib/app/api'

/** The greeting closes itself after this long. */
export const welcomeDuration = 3000

/** Day from 05:00 up to, not including, 22:00 local time. */
export function isDaytime(at: Date): boolean {
  const hour = at.getHours()
  return hour >= 5 && hour < 22
}

export function welcomeImageOf(daytime: boolean): string {
  return `../image/${daytime ? 'welcome-morning' : 'welcome-night'}.png`
}

/** "跳过 3s" while counting: whole seconds rounded up, after a non-breaking space. */
export function skipLabel(remainMs: number): string {
  return `跳过\u00a0${Math.ceil(Math.max(remainMs, 0) / 1000)}s`
}

/** The number of days the user checked in; 0 on any failure, which hides the line. */
export async function fetchCheckInDayCount(): Promise<number> {
  try {
    const logs = (await callApi<{ logs?: unknown } | null>('/api/appapi/getTrainLogCount'))?.logs
    return Array.isArray(logs) ? logs.length : 0
  } catch {
    return 0
  }
}
