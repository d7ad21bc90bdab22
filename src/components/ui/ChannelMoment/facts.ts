import { percentOf } from '@/lib/utils/number'
import type { MomentInfo } from '@/types/channel'

const n = (v: unknown) => Number(v) || 0
const minSec = (seconds: number) => `${Math.floor(seconds / 60)}分${seconds % 60}秒`

/** The tags of a moment: pinned first, then featured. */
export function momentTags(m: MomentInfo): string[] {
  return [...(n(m.listorder) > 0 ? ['置顶'] : []), ...(n(m.tempstar) > 0 ? ['精华'] : [])]
}

/** The metas worked out from the content items: make-up, check-ins, focus time, goal amount, time spent. */
export function momentMetas(m: MomentInfo): string[] {
  const items = Array.isArray(m.jsoninfo) ? m.jsoninfo.filter((i) => i && typeof i === 'object') : []
  const typed = (t: number) => items.filter((i) => Number(i.feedtype) === t)
  const focus = [...typed(13), ...typed(15)].reduce((s, i) => s + n(i.value), 0) + typed(21).reduce((s, i) => s + n(i.intentTime), 0)
  const goals = typed(21)
  const amount = goals.reduce((s, i) => s + n(i.value), 0)
  const out: string[] = []
  if (n(m.ismakeup) === 1) out.push('补')
  if (m.repeatTime) out.push(`打卡${m.repeatTime}`)
  if (focus > 0) out.push(`专注${minSec(Math.round(focus))}`)
  if (amount > 0) out.push(`目标值+${amount}${goals.at(-1)?.unit ?? ''}`)
  if (n(m.timer) > 0) out.push(`用时${minSec(Math.round(n(m.timer)))}`)
  return out
}

/** The goal progress of the last goal item, as text (the card escapes it), or "". */
export function goalProgress(m: MomentInfo): string {
  const items = Array.isArray(m.jsoninfo) ? m.jsoninfo : []
  const goal = items.filter((i) => i && Number(i.feedtype) === 21).at(-1)
  if (!goal || goal.total === undefined || goal.total === null || goal.total === '') return ''
  const pct = percentOf(n(goal.count), n(goal.total))
  return `目标：${n(goal.count)}/${n(goal.total)}${goal.unit ?? ''}\u00a0\u00a0进度完成${pct.toFixed(1)}%`
}
