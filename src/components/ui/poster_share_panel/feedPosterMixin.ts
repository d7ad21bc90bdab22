/*
 * Turns one moment record into the texts a poster shows and prepares the QR picture beside them.
 * The texts are computed from `feed` and the switches, so they follow a change of props by
 * themselves. The picture is made asynchronously: watchers on `qrcode` and `showQrcode` start
 * `makeQrPicture`, which keeps its result in `qrPicture`. `qrFor` remembers the text asked for
 * last, so a late answer for an older text is dropped.
 */
import { defineComponent, type PropType } from 'vue'
import { completeAvatarPath } from '@/lib/app/url'
import type { Attachments, MomentInfo } from '@/types/channel'
import { feedQrPath, posterDate, posterTimeOfDay, qrPictureOf, repeatCountOf } from '@/components/ui/Poster'
import { appConfig } from '@/config'
import { momentAttachments } from '@/lib/utils/feed'

/** The moment fields the posters read. */
export type PosterFeed = Partial<MomentInfo> & {
  bookname?: string
  showTitle?: number | string
  info?: string
  jsoninfo?: unknown
  infotype?: string | number
  repeatTime?: string
  attachments?: Attachments | unknown
}

const NBSP = '\u00a0'

/** What both moment posters share: the moment's derived values and the QR picture. */
export const feedPosterMixin = defineComponent({
  props: {
    feed: { type: Object as PropType<PosterFeed>, default: () => ({}) },
    authorIdentity: { type: String, default: '' },
    channelName: { type: String, default: '' },
    qrcode: { type: String, default: '' },
    showQrcode: { type: Boolean, default: false },
    showTime: { type: Boolean, default: false },
  },
  data() {
    return { qrPicture: '', qrFor: null as string | null }
  },
  computed: {
    avatar(): string {
      return completeAvatarPath(this.feed.uid)
    },
    date(): string {
      return posterDate(this.feed.addtime)
    },
    timeOfDay(): string {
      return posterTimeOfDay(this.feed.addtime)
    },
    /** The date, and with the time switch on the time of day after a no-break space. */
    when(): string {
      // An empty time of day falls back to the date alone, so no trailing space is left. With the
      // switch on, "2024-01-05 09:05:00" reads "2024年1月5日 09:05".
      return this.showTime && this.timeOfDay ? `${this.date}${NBSP}${this.timeOfDay}` : this.date
    },
    repeat(): { count: string; unit: string } | null {
      return repeatCountOf(this.feed.repeatTime)
    },
    attachments(): Required<Attachments> {
      return momentAttachments(this.feed.attachments) as Required<Attachments>
    },
    /** The moment's text: its note, else the text of its content items. */
    note(): string {
      // An empty or non-text `info` falls through to `jsoninfo`. Items without text content are
      // dropped before joining, so contents "a", "" and "b" give two paragraphs and no blank one.
      if (typeof this.feed.info === 'string' && this.feed.info) return this.feed.info
      const items = Array.isArray(this.feed.jsoninfo) ? (this.feed.jsoninfo as Array<{ content?: unknown }>) : []
      return items
        .map((i) => (typeof i?.content === 'string' ? i.content : ''))
        .filter(Boolean)
        .join('\n\n')
    },
    showsTitle(): boolean {
      // The field may be a number or text; "1" shows the title, while 0, "0" and a missing field
      // (NaN) hide it.
      return Number(this.feed.showTitle) > 0
    },
    shareLine(): string {
      return `由${NBSP}${appConfig.appChineseName}App${NBSP}分享`
    },
    qrLines(): string {
      return `长按二维码${NBSP}和我一起成长吧`
    },
  },
  watch: {
    qrcode: { immediate: true, handler: 'makeQrPicture' },
    showQrcode(on: boolean) {
      // Asks again only while there is no picture, for instance after an earlier attempt came back
      // empty.
      if (on && !this.qrPicture) void this.makeQrPicture()
    },
  },
  methods: {
    async makeQrPicture(): Promise<void> {
      const text = this.qrcode ?? ''
      this.qrFor = text
      const picture = await qrPictureOf(text, feedQrPath(this.feed.addtime))
      // If `qrcode` changes from A to B while A is still being drawn, `qrFor` is already B, so A's
      // picture is discarded however late it arrives.
      if (this.qrFor === text) this.qrPicture = picture
    },
  },
})
