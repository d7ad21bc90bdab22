/** Channels (行动圈) and their moments (动态), as the server sends them. */

type NumberLike = number | string

/** My power in a channel: 0 removed or not a member, 1 view only, 3 member, 4 administrator, 5 owner. */
export type ChannelPower = 0 | 1 | 3 | 4 | 5

/** Channel types: 2 co-learn, 3 paid, 4 general, 5 chat mode. */
export type ChannelType = 2 | 3 | 4 | 5

/** One channel, with my own settings in it. */
export interface ChannelInfo {
  cid: number
  name: string
  icon?: string
  description?: string
  power?: NumberLike
  type?: NumberLike
  isreadonly?: NumberLike
  publicpower?: NumberLike
  /** Above 0: pinned in my list. */
  orderno?: NumberLike
  /** Above 0: my notifications are on. */
  needpush?: NumberLike
  /** New moments since my last visit. */
  hasnew?: NumberLike
  /** Unread messages. */
  count?: NumberLike
  /** Members. */
  ucount?: NumberLike
  /** "2": members may score. */
  scorepower?: NumberLike
  /** My alias in the channel. */
  uname?: string
  [extra: string]: unknown
}

/** One media item of a moment. `cdnsrc` is the stored address of an item still being composed. */
export interface AttachmentItem {
  path?: string
  cdnsrc?: string
  duration?: NumberLike
  size?: NumberLike
  poster?: string
  /** Set by the picture block: the item is a video. */
  isVideo?: boolean
  [extra: string]: unknown
}

export interface Attachments {
  audioList?: AttachmentItem[]
  imageList?: AttachmentItem[]
  videoList?: AttachmentItem[]
}

/** Card types of the course player as they appear in `feedtype`. */
export const FeedType = {
  contentNote: 4,
  mediaNote: 10,
  question: 12,
  record: 13,
  signIn: 14,
  focus: 15,
  form: 19,
  goal: 21,
  evaluation: 22,
} as const

export type FeedTypeCode = (typeof FeedType)[keyof typeof FeedType]

/** One content item of a moment (one card of the section that produced it). */
export interface MomentContentItem {
  /** Absent for a quiz result. */
  feedtype?: NumberLike
  title?: string
  content?: string
  value?: NumberLike
  score?: NumberLike
  maxscore?: NumberLike
  valueInfo?: string
  intentTime?: NumberLike
  count?: NumberLike
  total?: NumberLike
  unit?: string
  [extra: string]: unknown
}

/** Kinds of interaction: 1 comment or reply, 2 like, 3 score. */
export const ReplyType = { comment: 1, like: 2, score: 3 } as const

export interface MomentReply {
  id: number
  /** The comment it answers; 0 when it answers the moment. */
  torid?: number
  uid: number
  realname?: string
  replytoname?: string
  replyinfo?: string
  replydate?: string
  /** Shown while 3 or less. */
  checkstatus?: NumberLike
  [extra: string]: unknown
}

export interface MomentCredit {
  uid: number
  realname?: string
  credit: number
}

export interface MomentChannel {
  cid: number
  name: string
}

/** One moment. */
export interface MomentInfo {
  id: number
  uid: number
  fromuid?: number
  fromname?: string
  realname?: string
  addtime?: string
  tocid?: number
  tocname?: string
  channels?: MomentChannel[]
  tochannel?: string | NumberLike[]
  title?: string
  cid?: number
  info?: string
  /** "chat", "info", "link"; other moments carry content items. */
  infotype?: string
  jsoninfo?: MomentContentItem[] | null
  attachments?: Attachments | '' | '0' | null | unknown[]
  approve?: Array<{ uid: number; realname?: string }>
  replyList?: MomentReply[]
  creditList?: MomentCredit[]
  listorder?: NumberLike
  tempstar?: NumberLike
  hasscore?: NumberLike
  remark?: string
  ismakeup?: NumberLike
  repeatTime?: string
  timer?: NumberLike
  showTitle?: NumberLike
  bookname?: string
  pename?: string
  mpid?: number
  tolink?: NumberLike
  roleTitle?: string
  isStar?: NumberLike
  starcount?: NumberLike
  likecount?: NumberLike
  unread?: NumberLike
  scorepower?: NumberLike
  channelInfo?: ChannelInfo
  /** Set by the waterfall: the card picture. */
  postimg?: string
  [extra: string]: unknown
}

/** The filters of the feed request; an absent field does not filter. */
export interface FeedQuery {
  start?: number
  page?: number
  perpage?: number
  /** -2: all my channels. */
  channel?: NumberLike
  tempstar?: NumberLike
  hasatta?: NumberLike
  feedType?: '' | 'passive_at' | 'passive_at_mypush' | 'initiative_reply_at' | 'star'
  cateid?: NumberLike
  pename?: string
  cid?: NumberLike
  userid?: NumberLike
  replytype?: string
  mpid?: NumberLike[]
  startDate?: string
  endDate?: string
  [extra: string]: unknown
}

export interface FeedPage {
  feedInfoList: MomentInfo[]
  perpage?: NumberLike
  lastOpenDate?: string
}

export interface ChannelMemberName {
  uid: number
  name: string
}

/** Channel id that stands for all my channels in feed and message requests. */
export const ALL_MY_CHANNELS = -2
