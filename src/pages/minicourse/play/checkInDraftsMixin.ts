/**
 * Unsent content of the free answer and record cards is never lost: the
 * composer's content is kept on the device while the learner writes, and up
 * to three drafts per member project are kept on the server, saved, previewed,
 * taken over and deleted from the card's draft box. Carries the moment editor
 * mixin (and so the card-page base).
 */
import { defineComponent } from 'vue'
import { host } from '@/host'
import { errorText } from '@/lib/app/api'
import { dialogService } from '@/lib/app/dialog'
import { deleteDraft as deleteDraftOnServer, getDrafts, saveDraft } from '@/lib/app/member-project'
import { readJsonPref, prefsStore } from '@/lib/app/prefs'
import { showToast } from '@/lib/app/ui'
import { palette } from '@/lib/utils/palette'
import { isRecord } from '@/lib/utils/types'
import type { MomentData } from '@/components/ui/MomentEditor'
import { momentEditorMixin } from './momentEditorMixin'
import type { CardFooterBindings } from './playCardMixin'
import {
  DRAFT_LIMIT,
  draftsForDay,
  emptyMoment,
  momentAnswerOf,
  momentHasContent,
  parseDrafts,
  sameMoment,
  type DraftRecord,
  type MomentAnswer,
} from './momentAnswer'
import { ownUnsentAnswerKey } from './unsentAnswer'
import type { CardFrameParams, Question } from './records'

export interface DraftAction {
  name: string
  icon: string
  iconPrefix?: string
  color?: string
}

/** What a card page binds on `CheckInDraftPopups`. */
export interface AnswerFooterBindings extends CardFooterBindings {
  answers: true
  reedit: boolean
  submitting: boolean
  draftCount: number
  onNext: () => void
  onCancelReedit: () => void
  onReedit: () => void
  onDrafts: () => void
  onSaveDraft: () => void
}

export interface DraftPopupBindings {
  showBox: boolean
  drafts: DraftRecord[]
  actions: DraftAction[]
  cover: { show: boolean; id: number | string | null }
  preview: { show: boolean } & MomentAnswer
  'onUpdate:showBox': (show: boolean) => void
  onAction: (action: DraftAction, index: number, draft: DraftRecord) => void
  onPreview: (draft: DraftRecord) => void
  onClosePreview: () => void
  onChooseCover: (id: number | string | null) => void
  onCloseCover: () => void
  onConfirmCover: () => void
}

/** The kept unsent answer of a card, or null. */
export function readUnsentAnswer(key: string): MomentAnswer | null {
  const stored = readJsonPref<unknown>(key, null, isRecord)
  const m = stored ? momentAnswerOf(stored) : null
  return m && momentHasContent(m) ? m : null
}

export const checkInDraftsMixin = defineComponent({
  mixins: [momentEditorMixin],
  data() {
    const params = (host().pageParam ?? {}) as Partial<CardFrameParams>
    const card = (params.questionInfo ?? {}) as Question
    const mpid = (params.memberMinic ?? {}).mpid
    return {
      draftList: [] as DraftRecord[],
      draftsLoaded: false,
      showDraftPopup: false,
      draftActions: [
        { name: '删除', icon: 'delete-o' },
        { name: '使用', icon: 'record', color: '' },
      ] as DraftAction[],
      previewDraft: { show: false, ...emptyMoment() },
      coverDraft: { show: false, id: null as number | string | null },
      usedDraftId: 0 as number | string,
      unsentAnswerKey: ownUnsentAnswerKey(mpid, card.qid),
      /** The composer started from the kept unsent answer (the draft take-over then asks). */
      startedFromUnsent: false,
    }
  },
  computed: {
    /** The footer of a card with an answer of its own: drafts, submission, re-editing. */
    answerFooterBindings(): AnswerFooterBindings {
      return {
        ...this.footerBindings,
        answers: true,
        reedit: Boolean(this.reeditMoment),
        submitting: this.submitting,
        draftCount: this.draftList.length,
        onNext: () => this.slideNext(),
        onCancelReedit: () => this.handleCancelReeditMoment(),
        onReedit: () => void this.handleReeditMoment(),
        onDrafts: () => {
          this.showDraftPopup = true
        },
        onSaveDraft: () => this.handleSaveDraft(),
      }
    },
    /** The draft box, its preview and the cover choice, as every card page with drafts binds them. */
    draftPopupBindings(): DraftPopupBindings {
      return {
        showBox: this.showDraftPopup,
        drafts: this.draftList,
        actions: this.draftActions.map((a) => (a.name === '使用' ? { ...a, color: palette.primaryColor } : a)),
        cover: this.coverDraft,
        preview: this.previewDraft,
        'onUpdate:showBox': (show: boolean) => {
          this.showDraftPopup = show
        },
        onAction: (action, index, draft) => void this.onDraftCellAction(action, index, draft),
        onPreview: (draft) => this.handlePreviewDraft(draft),
        onClosePreview: () => {
          this.previewDraft.show = false
        },
        onChooseCover: (id) => {
          this.coverDraft.id = id
        },
        onCloseCover: () => {
          this.coverDraft.show = false
        },
        onConfirmCover: () => void this.confirmSaveDraft(),
      }
    },
  },
  created() {
    if (!this.passable) void this.requestDraftList()
  },
  methods: {
    // ------------------------------------------------------------ what a page may replace

    /** The composer's content as a draft or the unsent answer keeps it. */
    draftMomentOf(data: MomentData): MomentAnswer {
      return { ...data }
    },
    /** Puts a taken-over draft into the page (the record card also sets its focus). */
    applyDraft(draft: DraftRecord): void {
      this.momentEditor()?.setMomentData(draft.moment)
    },
    /** The page's own refusals before a draft is saved: true when it refused. */
    refuseDraftSave(): boolean {
      return false
    },

    // ------------------------------------------------------------ local unsent answer
    readUnsentAnswer(): MomentAnswer | null {
      return readUnsentAnswer(this.unsentAnswerKey)
    },
    onMomentEditorChange(data?: MomentData): void {
      this.hasEditMoment = true
      // A submitted card never reads its unsent answer again.
      if (!data || this.passable) return
      const m = this.draftMomentOf(data)
      if (momentHasContent(m)) prefsStore.set(this.unsentAnswerKey, JSON.stringify(m))
      else this.removeUnsentAnswer()
    },
    removeUnsentAnswer(): void {
      prefsStore.remove(this.unsentAnswerKey)
    },

    // ------------------------------------------------------------ server drafts
    playDate(): string {
      return this.playDateString
    },
    async requestDraftList(): Promise<void> {
      let rows: unknown
      try {
        rows = await getDrafts({ mpid: this.memberMinic.mpid as number | string })
      } catch (failure) {
        showToast(`草稿箱：${errorText(failure, '加载失败')}`)
        return
      }
      // A draft whose content cannot be read still takes its place, shown as such, to be deleted.
      this.draftList = parseDrafts(rows)
      this.draftsLoaded = true
      const due = draftsForDay(this.draftList, this.playDate(), Date.now())
      const last = due[due.length - 1]
      if (!last) return
      await this.$nextTick()
      const unsent = this.startedFromUnsent ? this.readUnsentAnswer() : null
      if (!unsent || sameMoment(unsent, last.moment)) {
        for (const d of due) this.useDraft(d)
        return
      }
      // Text the learner has not sent is never replaced unasked.
      try {
        await dialogService.confirm({
          title: '发现今天的草稿',
          message: '你有未提交的内容，是否使用草稿替换它？',
          cancelButtonText: '保留当前内容',
          confirmButtonText: '使用草稿',
        })
      } catch {
        return
      }
      this.useDraft(last)
    },
    useDraft(draft: DraftRecord): void {
      this.applyDraft(draft)
      this.usedDraftId = draft.id
    },
    async deleteDraft(id: number | string): Promise<void> {
      await deleteDraftOnServer({ id })
      this.draftList = this.draftList.filter((d) => String(d.id) !== String(id))
    },
    async onDraftCellAction(action: DraftAction, _index: number, draft: DraftRecord): Promise<void> {
      if (action.name === '删除') {
        try {
          await dialogService.confirm({ title: '删除确认', message: '删除后不可找回，是否继续' })
        } catch {
          return
        }
        try {
          await this.deleteDraft(draft.id)
        } catch (failure) {
          showToast(errorText(failure, '删除失败'))
          return
        }
        showToast('删除成功')
        return
      }
      if (action.name === '使用') {
        try {
          await dialogService.confirm({ title: '使用确认', message: '使用后将覆盖现有的编辑内容，是否继续' })
        } catch {
          return
        }
        this.useDraft(draft)
        this.showDraftPopup = false
      }
    },
    handlePreviewDraft(draft: DraftRecord): void {
      this.previewDraft = { show: true, ...draft.moment }
    },
    handleSaveDraft(): void {
      if (this.refuseDraftSave()) return
      const editor = this.momentEditor()
      if (!editor || !editor.hasMomentData()) {
        showToast('写点什么吧')
        return
      }
      if (editor.holdForUploads()) return
      this.coverDraft.id = null
      if (!this.draftList.length) {
        void this.confirmSaveDraft()
        return
      }
      this.coverDraft.show = true
    },
    async confirmSaveDraft(): Promise<void> {
      const did = this.coverDraft.id
      if (did === null && this.draftList.length >= DRAFT_LIMIT) {
        showToast(`最多可保存${DRAFT_LIMIT}条草稿`)
        return
      }
      const editor = this.momentEditor()
      if (!editor) return
      const moment = this.draftMomentOf(editor.getMomentData())
      let saved: { id: number | string; updatetime?: string }
      try {
        saved = await saveDraft({ mpid: this.memberMinic.mpid as number | string, answer: moment as unknown as Record<string, unknown>, ...(did !== null ? { did } : {}) })
      } catch (failure) {
        showToast(errorText(failure, '保存失败'))
        return
      }
      const norm = JSON.stringify(moment)
      if (did !== null) {
        this.draftList = this.draftList.map((d) => (String(d.id) === String(did) ? { ...d, norm, moment, updatetime: saved?.updatetime ?? d.updatetime } : d))
      } else {
        this.draftList = [...this.draftList, { id: saved?.id ?? 0, updatetime: saved?.updatetime ?? '', norm, moment }]
      }
      this.coverDraft.show = false
      showToast('保存成功')
      this.removeUnsentAnswer()
    },
    /** After a submission: the draft taken over is deleted; its outcome is not awaited. */
    forgetUsedDraft(): void {
      const id = this.usedDraftId
      if (!id) return
      this.usedDraftId = 0
      this.deleteDraft(id).catch(() => undefined)
    },
    /**
     * After an answer went: it is no longer kept unsent, it is what a later
     * "取消修改" goes back to, and the card moves on (a re-edit stays, told it was saved).
     */
    keepSentAnswer(data: Pick<MomentData, 'comment' | 'audioList' | 'imageList' | 'videoList'>, wasReedit: boolean): void {
      this.removeUnsentAnswer()
      // The card's own answer fields, which every page with drafts has.
      const page = this as unknown as Pick<MomentData, 'comment' | 'audioList' | 'imageList' | 'videoList'>
      Object.assign(page, { comment: data.comment, audioList: data.audioList, imageList: data.imageList, videoList: data.videoList })
      this.hasEditMoment = false
      this.forgetUsedDraft()
      if (wasReedit) {
        this.reeditMoment = false
        showToast('保存成功')
      } else this.slideNext()
    },
  },
})
