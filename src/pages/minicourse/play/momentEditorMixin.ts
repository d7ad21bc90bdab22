/**
 * What the moment-style card pages share around the composer: when it may be
 * edited, the log popup mode and its switch, re-editing a submitted answer,
 * and the learner's answer template with its editor. It carries the card-page
 * base, so a page merges this one mixin.
 */
import { defineComponent } from 'vue'
import { host } from '@/host'
import { encodeComment } from '@/assets/business/minicourse/launcher/encodeComment'
import { errorText } from '@/lib/app/api'
import { dialogService } from '@/lib/app/dialog'
import { editTrain, saveAnswerTemplate } from '@/lib/app/member-project'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'
import type { MomentData } from '@/components/ui/MomentEditor'
import { isRecord } from '@/lib/utils/types'
import { logRefusal, WAIT_FOR_UPLOADS } from './logRefusal'
import { playCardMixin } from './playCardMixin'
import { resolveAnswerTemplate, templateChoice, templateTextOf, type AnswerTemplate, type TemplateChoice } from './momentAnswer'
import type { CardFrameParams, Question } from './records'

/** Card types that never open in re-edit mode. */
const NO_REEDIT = ['4', '10', '14', '15', '21', '22']

/** What a page's composer offers the mixin (the composer under `momentEditorRef`). */
export interface MomentEditorHandle {
  getMomentData(): MomentData
  hasMomentData(): boolean
  hasUploadingFile(): boolean
  /** Tells the person why the moment waits for its files (a failed one named, to retry or remove); false when all are up. */
  holdForUploads(): boolean
  reset(): void
  setComment(text: string): void
  setMomentData(data: Partial<MomentData>): void
}

export interface LogPopupBindings {
  viewing: boolean
  title: string
  countText: string
  channelNames: string[]
  reediting: boolean
  submitting: boolean
  editable: boolean
  moment: Pick<MomentData, 'comment' | 'audioList' | 'imageList' | 'videoList'>
  popupSwitch: { shown: boolean; checked: boolean; loading: boolean }
  onSkip: () => void
  onSave: () => void
  onCancelReedit: () => void
  onReedit: () => void
  onChange: () => void
  onRecorderChange: (recording: boolean) => void
  onSwitchChange: (on: boolean) => void
}

export interface TemplateWorkingCopy {
  show: boolean
  checked: boolean
  uselast: TemplateChoice
  id: number
  content: string
  lastcontent: string
  myprojecttemplate: string
}

/** What `AnswerTemplatePopup` is bound to on a note card. */
export interface TemplatePopupBindings {
  popup: TemplateWorkingCopy
  onClose: () => void
  onSwitchChange: (on: boolean) => void
  onUpdate: (field: 'uselast' | 'content' | 'myprojecttemplate', value: string) => void
  onSave: () => void
}

export const momentEditorMixin = defineComponent({
  mixins: [playCardMixin],
  data() {
    const params = (host().pageParam ?? {}) as Partial<CardFrameParams>
    const card = (params.questionInfo ?? {}) as Question
    const type = String(card.type ?? '')
    const ispop = Number(card.ispop) || 0
    const template: AnswerTemplate = resolveAnswerTemplate(card)
    return {
      reeditMoment: params.reedit === true && !NO_REEDIT.includes(type),
      momentRecording: false,
      momentEditorPopup: { show: false, type: ispop, switchChecked: ispop > 0, switchLoading: false },
      hasMomentCommentTemplate: template.status === 1,
      momentTemplate: template,
      momentCommentTemplatePopup: {
        show: false,
        checked: template.status === 1,
        uselast: template.uselast,
        id: template.id,
        content: template.content,
        lastcontent: template.lastcontent,
        myprojecttemplate: template.myprojecttemplate,
      } as TemplateWorkingCopy,
      hasEditMoment: false,
    }
  },
  computed: {
    momentEditable(): boolean {
      return !this.passable || (this.momentEditorPopup.type > 0 && !this.hasMoment) || this.reeditMoment
    },
    /** An answered card with a log: the log pop-up only shows it until the edit icon is pressed. */
    viewingLog(): boolean {
      return this.passable && this.hasMoment
    },
    logPopupTitle(): string {
      return this.isDaily ? this.memberMinicName : '记录'
    },
    logCountText(): string {
      return this.isDaily ? `累计坚持${this.trainTimes}${this.trainTimesUnit}` : ''
    },
    channelNames(): string[] {
      return (this.channelList as Array<{ name?: unknown; title?: unknown }>).map((c) => String(c?.name ?? c?.title ?? '')).filter(Boolean)
    },
    /** The log pop-up's properties and handlers, as every one-tap card binds them. */
    logPopupBindings(): LogPopupBindings {
      const page = this as unknown as Pick<MomentData, 'comment' | 'audioList' | 'imageList' | 'videoList'>
      const popup = this.momentEditorPopup
      return {
        viewing: this.viewingLog,
        title: this.logPopupTitle,
        countText: this.logCountText,
        channelNames: this.channelNames,
        reediting: this.reeditMoment,
        submitting: this.submitting,
        editable: this.momentEditable,
        moment: { comment: page.comment, audioList: page.audioList, imageList: page.imageList, videoList: page.videoList },
        popupSwitch: { shown: this.momentEditable && popup.type === 2, checked: popup.switchChecked, loading: popup.switchLoading },
        onSkip: () => this.handleSkipMoment(),
        onSave: () => void this.handleSubmitMoment(),
        onCancelReedit: () => this.handleCancelReeditMoment(),
        onReedit: () => void this.handleReeditMoment(),
        onChange: () => this.onMomentEditorChange(),
        onRecorderChange: (recording: boolean) => this.onMomentEditorRecorderChange(recording),
        onSwitchChange: (on: boolean) => void this.onMomentEditorPopupSwitchChange(on),
      }
    },
    /** The answer template editor's working copy and handlers, as every card with a template button binds them. */
    templatePopupBindings(): TemplatePopupBindings {
      const popup = this.momentCommentTemplatePopup
      return {
        popup,
        onClose: () => {
          popup.show = false
        },
        onSwitchChange: (on: boolean) => this.onMomentCommentTemplateSwitchChange(on),
        onUpdate: (field, value) => this.setTemplateField(field, value),
        onSave: () => this.handleSaveMomentCommentTemplate(),
      }
    },
  },
  methods: {
    encodeComment,
    /** The composer: the page's own, or the one in its log pop-up (`logPopupRef`). */
    momentEditor(): MomentEditorHandle | null {
      const own = this.$refs.momentEditorRef as MomentEditorHandle | undefined
      if (own) return own
      const popup = this.$refs.logPopupRef as { editor?: () => MomentEditorHandle | null } | undefined
      return popup?.editor?.() ?? null
    },
    onMomentEditorChange(_data?: MomentData): void {
      this.hasEditMoment = true
    },
    onMomentEditorRecorderChange(recording: boolean): void {
      this.momentRecording = recording === true
    },
    async handleReeditMoment(): Promise<void> {
      try {
        await dialogService.confirm({ title: '是否重新修改内容', message: '若本训练有关联行动圈，修改后行动圈内容会同步修改' })
      } catch {
        return
      }
      this.reeditMoment = true
    },
    handleCancelReeditMoment(): void {
      if (this.momentRecording) {
        showToast('正在录音，请停止录音后重试')
        return
      }
      this.momentEditor()?.reset()
      this.reeditMoment = false
    },
    // ------------------------------------------------------------ the log pop-up of a one-tap card
    /** The `value` a log is sent with: the one of the answer already given. */
    logAnswerValue(): unknown {
      const norm = this.myAnswer?.norm
      return isRecord(norm) ? norm.value : undefined
    },
    handleSkipMoment(): void {
      if (this.momentRecording) {
        showToast('正在录音中，请保存录音后重试')
        return
      }
      // With tips the learner stays to read them.
      const stay = this.reeditMoment || Boolean(this.questionInfo.tips)
      this.momentEditorPopup.show = false
      this.reeditMoment = false
      if (!stay) this.slideNext()
    },
    /** Sends the log as the same answer; the pop-up closes once it is stored. */
    async handleSubmitMoment(): Promise<void> {
      const editor = this.momentEditor()
      if (!editor) return
      const data = editor.getMomentData()
      const refusal = logRefusal({
        recording: this.momentRecording,
        comment: data.comment,
        attachments: data.audioList.length + data.imageList.length + data.videoList.length,
        uploading: editor.hasUploadingFile(),
      })
      if (refusal === WAIT_FOR_UPLOADS) {
        editor.holdForUploads()
        return
      }
      if (refusal) {
        showToast(refusal)
        return
      }
      const wasReedit = this.reeditMoment
      try {
        await this.submitPlayAnswer({ ...data, value: this.logAnswerValue() })
      } catch {
        // Busy or failed (the failure was toasted): the log stays in the composer.
        return
      }
      const page = this as unknown as { comment: string; audioList: unknown[]; imageList: unknown[]; videoList: unknown[] }
      page.comment = data.comment
      page.audioList = data.audioList
      page.imageList = data.imageList
      page.videoList = data.videoList
      this.hasEditMoment = false
      this.momentEditorPopup.show = false
      if (wasReedit) {
        this.reeditMoment = false
        showToast('保存成功')
      } else this.slideNext()
    },
    handleMakeUpMoment(): void {
      this.reeditMoment = true
      this.momentEditorPopup.show = true
    },
    async onMomentEditorPopupSwitchChange(on: boolean): Promise<void> {
      const popup = this.momentEditorPopup
      popup.switchLoading = true
      try {
        await editTrain({ projectid: this.memberMinic.id as number | string | undefined, mpid: this.memberMinic.mpid as number | string, ispop: on ? 2 : 0 })
        popup.switchChecked = on
      } catch (failure) {
        showToast(`设置失败：${errorText(failure, '')}`)
      } finally {
        popup.switchLoading = false
      }
    },

    // ------------------------------------------------------------ template editor
    openMomentCommentTemplate(): void {
      this.momentCommentTemplatePopup.show = true
    },
    /** A field of the template editor's working copy, as `AnswerTemplatePopup` reports it. */
    setTemplateField(field: 'uselast' | 'content' | 'myprojecttemplate', value: string): void {
      const t = this.momentCommentTemplatePopup
      if (field === 'uselast') t.uselast = templateChoice(value)
      else t[field] = value
    },
    /** The exit confirm of an edited note: completes on "确定", stays pending otherwise. */
    /** Asks before leaving; a cancel keeps the person on the card (the promise never settles). */
    confirmLeaveEditing(message = '确定退出编辑吗？', title = '退出编辑'): Promise<void> {
      return dialogService.confirm({ title, message }).catch(() => new Promise<void>(() => undefined))
    },
    /** Holds the person on the card while a recording runs (and says why), else asks with `message` if there is one. */
    guardLeaving(message: string): Promise<void> | void {
      if (this.momentRecording) {
        showToast('正在录音中，请保存录音后重试')
        return new Promise<void>(() => undefined)
      }
      if (message) return this.confirmLeaveEditing(message)
    },
    onMomentCommentTemplateSwitchChange(on: boolean): void {
      this.momentCommentTemplatePopup.checked = on
      if (!on) void this.saveMomentCommentTemplate()
    },
    handleSaveMomentCommentTemplate(): void {
      const t = this.momentCommentTemplatePopup
      if (t.checked && ((t.uselast === '0' && !t.content.trim()) || (t.uselast === '2' && !t.myprojecttemplate.trim()))) {
        showToast('请输入模板内容')
        return
      }
      void this.saveMomentCommentTemplate()
    },
    async saveMomentCommentTemplate(): Promise<void> {
      const t = this.momentCommentTemplatePopup
      const values = {
        mpid: this.memberMinic.mpid as number | string,
        qid: this.questionInfo.qid,
        tid: t.id,
        status: (t.checked ? 1 : 0) as 0 | 1,
        uselast: t.uselast,
        ...(t.uselast === '0' ? { content: t.content } : t.uselast === '2' ? { content: t.myprojecttemplate } : {}),
      }
      showLoading()
      let data: { tid?: unknown } | null
      try {
        data = await saveAnswerTemplate(values)
      } catch (failure) {
        hideLoading()
        // The popup stays open with what the learner typed.
        showToast(errorText(failure, '保存失败'))
        return
      }
      hideLoading()
      t.show = false
      t.id = Number(data?.tid) || t.id
      this.hasMomentCommentTemplate = t.checked
      if (!t.checked) {
        showToast('设置成功')
        return
      }
      if (t.uselast === '1' && !t.lastcontent) return
      try {
        await dialogService.confirm({ title: '保存成功', message: '是否使用模版覆盖当前内容', cancelButtonText: '取消', confirmButtonText: '覆盖' })
      } catch {
        return
      }
      const text = templateTextOf(t)
      this.momentEditor()?.setComment(text)
      ;(this as unknown as { comment?: string }).comment = text
    },
  },
})
