/**
 * The three inactivity reminders: local notifications 3, 7 and 14 days after
 * the last use of the app, rescheduled at every use so a daily user never
 * sees them. The server keeps the ids the device reported last, so a
 * reinstall or another device can cancel them too.
 */
import { host } from '@/host'
import { callApi } from '@/lib/app/api'
import { prefsStore } from '@/lib/app/prefs'
import { permissions } from '@/lib/app/services/permissions'
import { timeUnits } from '@/lib/utils/units'

export const noUseReminders = Object.freeze([
  { days: 3, content: '你已经3天没有打卡了，快回来吧~', pref: 'noticeId_noUse3', field: 'clock_3day' },
  { days: 7, content: '你已经7天没有打卡了，不可半途而废哦！', pref: 'noticeId_noUse7', field: 'clock_7day' },
  { days: 14, content: '你已经14天没有打卡了，别忘了要努力实现目标哦！', pref: 'noticeId_noUse14', field: 'clock_14day' },
] as const)

/** Time the host gets to report the new ids before they go to the server. */
export const setClockDelayMs = 3000

function cancel(id: unknown): void {
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) host().cancelNotification(id)
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Cancels the reminders of the last use and, for a signed-in user with the permission, schedules them anew. */
export async function initNoUseNotification(): Promise<void> {
  for (const r of noUseReminders) cancel(prefsStore.get(r.pref))
  let data: Record<string, unknown> | null
  try {
    data = await callApi<Record<string, unknown> | null>('/api/myapp/getClock')
  } catch {
    return
  }
  if (data && typeof data === 'object') for (const r of noUseReminders) cancel(data[r.field])
  if (!permissions.has('notification')) return

  const now = Date.now()
  const ids: Record<string, string> = {}
  for (const r of noUseReminders) {
    host()
      .notify({ content: r.content, alarm: { time: now + r.days * timeUnits.DAY } })
      .then(
        (id) => {
          ids[r.field] = String(id)
          prefsStore.set(r.pref, String(id))
        },
        () => undefined,
      )
  }
  await wait(setClockDelayMs)
  const fields = Object.fromEntries(noUseReminders.map((r) => [r.field, ids[r.field] ?? '']))
  try {
    await callApi('/api/myapp/setClock', fields)
  } catch {
    // Silent: the next use reports again.
  }
}
