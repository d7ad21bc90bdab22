import { defineComponent } from 'vue'
import { showToast } from '@/lib/app/ui'
import type { NoticeSetting } from '@/types/member-project'
import {
  emptyNoticeSettingModel,
  hasNoticeContent,
  hasNoticeSetting,
  modelFromNoticeSetting,
  noticeEmbeddings,
  noticeMaxDate,
  noticeRequestFields,
  noticeSettingFromModel,
  noticeSettingResult,
  parseNoticeSetting,
  scheduleJoinedNotification,
  setNotification,
  storedNoticeText,
  type NoticeSettingModel,
} from './notice-setting'

/** What the embedding page binds on `NoticeSettingPopup`. */
export interface NoticeSectionBindings {
  needNotice: boolean
  hasSetting: boolean
  summary: string
  onChange: (on: boolean) => void
  onOpen: () => void
}

export interface NoticePopupBindings {
  model: NoticeSettingModel
  value: boolean
  timePicker: boolean
  datePicker: boolean
  minDate: Date
  maxDate: Date
  'onUpdate:model': (m: NoticeSettingModel) => void
  onCancel: () => void
  onConfirm: () => void
  onOpenTimePicker: () => void
  onOpenDatePicker: () => void
  onCloseTimePicker: () => void
  onCloseDatePicker: () => void
  onTimeConfirm: (time: string) => void
  onDateConfirm: (date: string) => void
}

/**
 * The reminder editor's state and handlers, mixed into every page that embeds
 * the "设置定时提醒" section and `NoticeSettingPopup`.
 */
export const noticeSettingMixin = defineComponent({
  data() {
    const opened = new Date()
    return {
      needNotice: false,
      noticeSetting: {} as NoticeSetting,
      noticeSettingModel: emptyNoticeSettingModel() as NoticeSettingModel,
      showNoticeSetting: false,
      showNoticeTimePicker: false,
      showNoticeDatePicker: false,
      noticeMinDate: opened,
      noticeMaxDate: noticeMaxDate(opened),
    }
  },
  computed: {
    hasNoticeSetting(): boolean {
      return hasNoticeSetting(this.needNotice, this.noticeSetting)
    },
    noticeSettingResult(): string {
      return this.hasNoticeSetting ? noticeSettingResult(this.noticeSetting) : ''
    },
    /** The reminder section's switch and summary, as every embedding page binds them. */
    noticeSectionBindings(): NoticeSectionBindings {
      return {
        needNotice: this.needNotice,
        hasSetting: this.hasNoticeSetting,
        summary: this.noticeSettingResult,
        onChange: (on: boolean) => void this.onNoticeSwitchChange(on),
        onOpen: () => this.openNoticeSetting(),
      }
    },
    /** The reminder popup's properties and handlers, as every embedding page binds them. */
    noticePopupBindings(): NoticePopupBindings {
      return {
        model: this.noticeSettingModel,
        value: this.showNoticeSetting,
        timePicker: this.showNoticeTimePicker,
        datePicker: this.showNoticeDatePicker,
        minDate: this.noticeMinDate,
        maxDate: this.noticeMaxDate,
        'onUpdate:model': (m: NoticeSettingModel) => {
          this.noticeSettingModel = m
        },
        onCancel: () => this.onNoticeSettingCancel(),
        onConfirm: () => this.onNoticeSettingConfirm(),
        onOpenTimePicker: () => this.handleShowNoticeTimePicker(),
        onOpenDatePicker: () => this.handleShowNoticeDatePicker(),
        onCloseTimePicker: () => {
          this.showNoticeTimePicker = false
        },
        onCloseDatePicker: () => {
          this.showNoticeDatePicker = false
        },
        onTimeConfirm: (time: string) => this.onNoticeTimePickerConfirm(time),
        onDateConfirm: (date: string) => this.onNoticeDatePickerConfirm(date),
      }
    },
  },
  methods: {
    onNoticeSwitchChange(on: boolean): void {
      this.needNotice = on
      if (on && !this.hasNoticeSetting) this.showNoticeSetting = true
    },
    openNoticeSetting(): void {
      this.showNoticeSetting = true
    },
    onNoticeSettingCancel(): void {
      if (!this.hasNoticeSetting) this.needNotice = false
      this.showNoticeSetting = false
    },
    onNoticeSettingConfirm(): void {
      const result = noticeSettingFromModel(this.noticeSettingModel)
      if (!result.ok) {
        showToast(result.message)
        return
      }
      this.noticeSetting = result.setting
      this.showNoticeSetting = false
    },
    handleShowNoticeTimePicker(): void {
      this.noticeMinDate = new Date()
      this.showNoticeTimePicker = true
    },
    onNoticeTimePickerConfirm(time: string): void {
      this.noticeSettingModel = { ...this.noticeSettingModel, time }
      this.showNoticeTimePicker = false
    },
    handleShowNoticeDatePicker(): void {
      this.showNoticeDatePicker = true
    },
    onNoticeDatePickerConfirm(date: string): void {
      this.noticeSettingModel = { ...this.noticeSettingModel, date }
      this.showNoticeDatePicker = false
    },
    /**
     * A stored setting (JSON text) into the editor; `neednotice` is the member
     * project's flag, or undefined on the template page, where a setting with
     * an alarm turns the switch on. Answers whether a setting with an alarm was loaded.
     */
    loadNoticeSetting(text: unknown, neednotice?: unknown): boolean {
      const setting = parseNoticeSetting(text)
      if (!setting?.alarm) return false
      this.noticeSetting = setting
      this.noticeSettingModel = modelFromNoticeSetting(setting)
      this.needNotice = neednotice === undefined ? true : String(neednotice) === '1'
      return true
    },
    /** `noticesetting` as pages send it: the record when it has content, else "". */
    noticeSettingPayload(): NoticeSetting | '' {
      return hasNoticeContent(this.noticeSetting) ? this.noticeSetting : ''
    },
    /** Loads what the embedding page `page` reads of a member project or template. */
    loadProjectNotice(page: string, project: { noticesetting?: unknown; defaultnotice?: unknown; subtype?: unknown; neednotice?: unknown }): boolean {
      const embedding = noticeEmbeddings[page]
      if (!embedding) return false
      const text = storedNoticeText(embedding, project)
      return this.loadNoticeSetting(text, embedding.loads === 'template' ? undefined : project.neednotice ?? '0')
    },
    /** The reminder fields the embedding page `page` sends. */
    noticeFieldsFor(page: string): Record<string, unknown> {
      return noticeRequestFields(noticeEmbeddings[page] ?? noticeEmbeddings['minicourse-setting'], this.needNotice, this.noticeSetting)
    },
    /** What the embedding page `page` does with the device's notification once the member project `mpid` is saved. */
    async noticeAfterSave(page: string, mpid: number | string): Promise<void> {
      const schedules = noticeEmbeddings[page]?.schedules
      if (schedules === 'save') await this.setNotification(mpid)
      else if (schedules === 'join') await this.scheduleJoinedNotification(mpid)
    },
    setNotification(mpid: number | string): Promise<void> {
      return setNotification(mpid, this.needNotice, this.noticeSetting)
    },
    scheduleJoinedNotification(mpid: number | string): Promise<void> {
      return scheduleJoinedNotification(mpid, this.needNotice, this.noticeSetting)
    },
  },
})
