/** The ability chart: the skill tags as the server sends them, the chart's height and its options. */
import { isRecord } from '@/lib/utils/types'

export interface SkillTag {
  tagname: string
  scores: number
}

export const skillTagsPath = '/api/appapi/getMySkillTag'

/** The tags of a reply, a missing or unreadable score counting 0; null when the reply holds no tag list. */
export function skillTagsOf(data: unknown): SkillTag[] | null {
  const list = isRecord(data) ? data.skillTags : undefined
  if (!Array.isArray(list)) return null
  return list.filter(isRecord).map((t) => {
    const n = Number(t.scores)
    return { tagname: typeof t.tagname === 'string' ? t.tagname : String(t.tagname ?? ''), scores: Number.isFinite(n) ? n : 0 }
  })
}

export const chartHeight = (tags: number): number => 35 * tags + 50

export function abilityOptions(tags: SkillTag[]): Record<string, unknown> {
  return {
    title: { text: '我的能力积累' },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true },
    xAxis: { type: 'value', boundaryGap: [0, 0.01], minInterval: 1, axisLabel: { formatter: '{value} 分' } },
    yAxis: { type: 'category', data: tags.map((t) => t.tagname), axisLabel: { interval: 0 } },
    series: [{ type: 'bar', data: tags.map((t) => t.scores), label: { show: true, position: 'right', formatter: '{c}分' } }],
  }
}
