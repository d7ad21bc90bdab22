/** The banner of unread messages above the feed, and where a tap on it leads. */
import { errorText } from '@/lib/app/api'
import { getUnreadMessageCount, type ChannelUnread } from '@/lib/app/channel'
import { navigateTo } from '@/lib/app/navigation'
import { showToast } from '@/lib/app/ui'

export const noUnread = (): ChannelUnread => ({ count: 0, message: null })

/** The channel's unread messages; a failure is told and leaves the banner as it was (null). */
export async function loadUnread(cid: number | string): Promise<ChannelUnread | null> {
  try {
    return await getUnreadMessageCount(cid)
  } catch (failure) {
    showToast(errorText(failure))
    return null
  }
}

/** The channel's messages, under my name in it. */
export function openMessages(cid: number | string, alias: unknown, isAdmin: boolean): void {
  navigateTo('channel-message', { pageParam: { cid, alias: alias ?? '', isAdmin } })
}
