/** Which of my channels a folder holds, and the search over them. */
import type { ChannelInfo } from '@/types/channel'

export const SEARCH_DELAY_MS = 240

/** The channels whose name holds the word (case as typed); an empty word shows all. */
export function matching(channels: ChannelInfo[], word: string): ChannelInfo[] {
  return word ? channels.filter((c) => String(c.name ?? '').includes(word)) : channels
}

/** What leaving tells the channel tab: nothing without a successful toggle. */
export function leavingEvents(changed: boolean, groupId: unknown, ticked: number): Array<[string, unknown?]> {
  return changed ? [['refreshCircleGroups'], ['refreshCircleGroupCount', { groupId, count: ticked }]] : []
}
