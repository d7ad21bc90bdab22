import { navigateTo } from '@/lib/app/navigation'
import type { ChannelInfo } from '@/types/channel'

export interface ChannelRoute {
  page: 'channel-home' | 'channel-feedsoon' | 'channel-chat' | 'channel-moments'
  pageParam: Record<string, unknown>
}

type RoutedChannel = Pick<ChannelInfo, 'cid' | 'name' | 'power' | 'type' | 'isreadonly'>

/**
 * The page that opens a channel for me: the landing page for non-members, the
 * read-only viewer, the chat page or the feed page. Values compare as numbers
 * ("2" is 2); a row without `power` goes by `type` alone.
 */
export function channelRoute(channel: RoutedChannel): ChannelRoute {
  const hasPower = channel.power !== undefined && channel.power !== null && channel.power !== ''
  const power = Number(channel.power)
  const readonly = Number(channel.isreadonly)
  if (hasPower && power <= 0) return { page: 'channel-home', pageParam: { id: channel.cid } }
  if (hasPower && power <= 3 && (readonly === 2 || readonly === -2)) {
    return { page: 'channel-feedsoon', pageParam: { channelId: channel.cid, channelName: channel.name, channelButton: true } }
  }
  if (Number(channel.type) === 5) return { page: 'channel-chat', pageParam: { cid: channel.cid } }
  return { page: 'channel-moments', pageParam: { cid: channel.cid } }
}

export function openChannel(channel: RoutedChannel): void {
  const { page, pageParam } = channelRoute(channel)
  navigateTo(page, { pageParam })
}
