/**
 * What every channel moment row does with its moment, whatever it looks like
 * (the feed card, the chat row): my rights on it, its likes, scores and
 * replies, the like toggle, the reply press menu, scoring in the shared reply
 * bar and the shared action sheet. The row changes the moment in place, so the
 * list that owns it shows the change without reloading.
 */
import { defineComponent, reactive, type PropType } from 'vue'
import { host } from '@/host'
import type { ToolActionItem } from '@/components/ui/ToolAction'
import type { SheetSuccess } from '@/components/ui/ChannelMomentActionSheet'
import type { ReplySuccess } from '@/components/ui/ChannelMomentReply'
import { messageOf } from '@/assets/business/minicourse/launcher/failure'
import { dialogService } from '@/lib/app/dialog'
import { approveFeed, deleteReply } from '@/lib/app/moment'
import { navigateTo } from '@/lib/app/navigation'
import { getUserInfo } from '@/lib/app/session'
import { showToast } from '@/lib/app/ui'
import { completeAvatarPath } from '@/lib/app/url'
import { serverDate, type TimeInput } from '@/lib/utils/dayText'
import { interactionRows, momentAttachments, type MediaLists } from '@/lib/utils/feed'
import type { Provided } from '@/mixins/page/data/inject'
import type { AttachmentItem, MomentInfo, MomentReply } from '@/types/channel'
import { goalProgress, momentTags } from './facts'
import { actionSheet, replyBar } from './shared'

/** The events of a moment row, to the page that lists it. */
export const channelMomentEmits = {
  'click-title': (_m: MomentInfo) => true,
  'click-location': (_where: { name?: string; pename?: string }) => true,
  'action-success': (_payload: SheetSuccess) => true,
}

export const channelMomentMixin = defineComponent({
  inject: {
    injectedUid: { from: 'uid', default: null },
    injectedLogin: { from: 'isLogin', default: null },
  },
  props: {
    momentInfo: { type: Object as PropType<MomentInfo>, required: true },
    current: { type: [Date, String, Number] as PropType<TimeInput>, default: () => new Date() },
    type: { type: String as PropType<'avatar' | 'date'>, default: 'avatar' },
    alias: { type: String, default: '' },
    isAdmin: { type: Boolean, default: false },
    foldComment: { type: Boolean, default: true },
    showActionArrow: { type: Boolean, default: true },
    showInteract: { type: Boolean, default: true },
    channelName: { type: String, default: '' },
    scorePower: { type: [Number, String], default: '' },
  },
  emits: channelMomentEmits,
  data() {
    // Whether the row watches its moment: from the first thing done with it (a like, a reply, the sheet).
    return { beat: false, live: false }
  },
  computed: {
    // A long list hands its rows over plain, and a row only shown reads its moment as it is: watching
    // every moment scrolled past would keep a watcher for each of thousands. Once something is done
    // with it, the row watches it, so what it, its sheet or its reply bar changes shows at once.
    m(): MomentInfo {
      return this.live ? (reactive(this.momentInfo) as MomentInfo) : this.momentInfo
    },
    uid(): number {
      const p = this.injectedUid as Provided<number> | null
      return Number(p ? p.value : getUserInfo().uid) || 0
    },
    isLogin(): boolean {
      const p = this.injectedLogin as Provided<boolean> | null
      return p ? !!p.value : this.uid > 0
    },
    media(): MediaLists<AttachmentItem> {
      return momentAttachments<AttachmentItem>(this.m.attachments)
    },
    avatar(): string {
      return completeAvatarPath(this.m.uid, serverDate(this.current).getTime())
    },
    tags(): string[] {
      return momentTags(this.m)
    },
    progress(): string {
      return goalProgress(this.m)
    },
    likes(): Array<{ uid: number; realname?: string }> {
      return interactionRows(this.m.approve)
    },
    replies(): MomentReply[] {
      return interactionRows<MomentReply>(this.m.replyList).filter((r) => (Number(r.checkstatus) || 0) <= 3)
    },
    credits(): Array<{ uid: number; realname?: string; credit: number }> {
      return interactionRows(this.m.creditList)
    },
    liked(): boolean {
      return this.likes.some((a) => Number(a.uid) === this.uid)
    },
    hasInteractions(): boolean {
      return this.likes.length + this.credits.length + this.replies.length > 0
    },
    creditText(): string {
      return this.credits.map((c) => `${Number(c.credit) > 0 ? '+' : ''}${c.credit}${c.realname ?? ''}`).join('，')
    },
  },
  methods: {
    /** The lists a row adds to are always lists on the record. */
    ensureInteractionLists(): void {
      const m = this.m
      if (!Array.isArray(m.approve)) m.approve = []
      if (!Array.isArray(m.replyList)) m.replyList = []
      if (!Array.isArray(m.creditList)) m.creditList = []
    },
    actionsOf(r: MomentReply): ToolActionItem[] {
      return this.isAdmin || Number(r.uid) === this.uid ? [{ name: '复制' }, { name: '删除' }] : [{ name: '复制' }]
    },
    openMember(): void {
      if (Number(this.m.tocid) > 0) navigateTo('channel-member', { pageParam: { cid: this.m.tocid, touid: this.m.uid } })
    },
    showReason(): void {
      void dialogService.alert({ title: '无效理由', message: String(this.m.remark ?? '') }).catch(() => undefined)
    },
    async like(): Promise<void> {
      this.live = true
      if (!this.isLogin) {
        navigateTo('default-login')
        return
      }
      const m = this.m
      const wasLiked = this.liked
      try {
        await approveFeed({ feedid: m.id, channel: Number(m.tocid) || 0, replyto: m.uid })
      } catch (failure) {
        showToast(messageOf(failure))
        return
      }
      const list = Array.isArray(m.approve) ? m.approve : (m.approve = [])
      if (wasLiked) {
        const i = list.findIndex((a) => !!a && Number(a.uid) === this.uid)
        if (i >= 0) list.splice(i, 1)
      } else {
        list.push({ uid: this.uid, realname: this.alias })
        this.beat = true
        setTimeout(() => (this.beat = false), 1000)
      }
    },
    openReply(type: 1 | 3, target: MomentReply | null): void {
      this.live = true
      const bar = replyBar(this)
      bar.listener = (result: ReplySuccess) => this.onReplied(type, result)
      Object.assign(bar, { type, target, momentInfo: this.m, value: true, opened: bar.opened + 1 })
    },
    onReplied(type: 1 | 3, r: ReplySuccess): void {
      const m = this.m
      if (type === 3) {
        const list = Array.isArray(m.creditList) ? m.creditList : (m.creditList = [])
        const mine = list.find((c) => !!c && Number(c.uid) === this.uid)
        if (mine) mine.credit = r.credit
        else list.push({ uid: this.uid, realname: this.alias, credit: r.credit })
        return
      }
      const list = Array.isArray(m.replyList) ? m.replyList : (m.replyList = [])
      list.push({ id: r.rid, torid: Number(r.torid) || 0, uid: this.uid, realname: this.alias, replytoname: r.replytoname, replyinfo: r.replyinfo })
    },
    async onCommentAction(action: ToolActionItem, r: MomentReply): Promise<void> {
      this.live = true
      if (action.name === '复制') {
        try {
          await host().writeClipboard(String(r.replyinfo ?? ''))
          showToast('已复制')
        } catch (failure) {
          showToast(messageOf(failure))
        }
        return
      }
      try {
        await dialogService.confirm({ title: '删除确认', message: '是否删除该评论？', confirmButtonText: '删除' })
      } catch {
        return
      }
      try {
        await deleteReply({ channel: Number(this.m.tocid) || 0, rid: r.id })
      } catch (failure) {
        showToast(messageOf(failure))
        return
      }
      const list = this.m.replyList ?? []
      const i = list.indexOf(r)
      if (i >= 0) list.splice(i, 1)
    },
    openSheet(): void {
      this.live = true
      const sheet = actionSheet(this)
      sheet.listener = (payload: SheetSuccess) => {
        if (payload.name === '评分') this.openReply(3, null)
        else this.$emit('action-success', payload)
      }
      this.m.tocname = this.channelName
      this.m.scorepower = this.scorePower
      Object.assign(sheet, { uid: this.uid, isAdmin: this.isAdmin, momentInfo: this.m, value: true })
    },
  },
})
