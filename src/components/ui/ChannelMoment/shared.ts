/** The input bar and the action sheet every moment card of a page shares: made on first use, kept for the page's life. */
import { lazyPopup } from '@/components/ui/popup'
import { ChannelMomentActionSheet, type SheetSuccess } from '@/components/ui/ChannelMomentActionSheet'
import { ChannelMomentReply, type ReplySuccess } from '@/components/ui/ChannelMomentReply'
import type { MomentInfo, MomentReply } from '@/types/channel'

export interface ReplyBarState {
  value: boolean
  type: 1 | 3
  target: MomentReply | null
  momentInfo: MomentInfo | null
  opened: number
  /** The card that opened the bar last; a success reaches only it. */
  listener: ((result: ReplySuccess) => void) | null
}

export const replyBar = lazyPopup<ReplyBarState>(
  ChannelMomentReply,
  () => ({ value: false, type: 1, target: null, momentInfo: null, opened: 0, listener: null }),
  (s) => ({ onSuccess: (result: ReplySuccess) => s.listener?.(result) }),
)

export interface ActionSheetState {
  value: boolean
  uid: number
  isAdmin: boolean
  momentInfo: MomentInfo | null
  listener: ((payload: SheetSuccess) => void) | null
}

export const actionSheet = lazyPopup<ActionSheetState>(
  ChannelMomentActionSheet,
  () => ({ value: false, uid: 0, isAdmin: false, momentInfo: null, listener: null }),
  (s) => ({ onSuccess: (payload: SheetSuccess) => s.listener?.(payload) }),
)
