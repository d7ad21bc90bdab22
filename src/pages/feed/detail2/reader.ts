import { serverTime, dayTimeText, type TimeInput } from '@/lib/utils/dayText'
import { interactionRows, momentAttachments } from '@/lib/utils/feed'
import { isEmptyValue } from '@/lib/utils/types'
import type { AttachmentItem, Attachments, MomentInfo, MomentReply } from '@/types/channel'

export interface ReaderMoment extends MomentInfo {
  attachments: Required<Attachments>
}

/** The loaded moment as the reader shows it: media as three lists, the moment time text, the channel it is read in. */
export function readerMoment(data: MomentInfo, channelId: number | string, current: TimeInput): ReaderMoment {
  const m = { ...data } as ReaderMoment
  m.attachments = momentAttachments<AttachmentItem>(isEmptyValue(data.attachments) ? null : data.attachments)
  m.addtime = dayTimeText(data.addtime, current)
  m.tocid = Number(channelId) || 0
  m.approve = interactionRows(data.approve)
  m.replyList = interactionRows(data.replyList)
  return m
}

/** A comment's time: month/day and the 12-hour clock without a morning or afternoon mark. */
export function replyDateText(date: string | undefined): string {
  return date ? serverTime(date).format('MM/DD hh:mm') : ''
}

/** Comments in server order with their times rewritten; hidden ones are kept (they are counted). */
export function readerReplies(m: MomentInfo | null): MomentReply[] {
  const list = Array.isArray(m?.replyList) ? m.replyList : []
  return list.map((r) => ({ ...r, replydate: replyDateText(r.replydate) }))
}

/** Shown unless the server still holds it back. */
export const isShownReply = (r: MomentReply): boolean => (Number(r.checkstatus) || 0) <= 3

/** The sheet of a tapped comment: mine can be deleted, another's answered; both copied. */
export function replyActions(r: MomentReply, uid: number): Array<{ name: '评论' | '删除' | '复制' }> {
  return uid > 0 && Number(r.uid) === uid ? [{ name: '删除' }, { name: '复制' }] : [{ name: '评论' }, { name: '复制' }]
}
