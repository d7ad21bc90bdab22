import { defineComponent } from 'vue'
import { showToast } from '@/lib/app/ui'
import type { NoticeSetting } from '@/types/member-project'
import {
  emptyNoticeSettingModel,
  hasNoticeSetting,
  modelFromNoticeSetting,
  noticeMaxDate,
  noticeSettingFromModel,
  noticeSettingResult,
  parseNoticeSetting,
  scheduleJoinedNotification,
  setNotification,
  type NoticeSettingModel,
} from './notice-setting'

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
      return this.noticeSetting.content ? this.noticeSetting : ''
    },
    setNotification(mpid: number | string): Promise<void> {
      return setNotification(mpid, this.needNotice, this.noticeSetting)
    },
    scheduleJoinedNotification(mpid: number | string): Promise<void> {
      return scheduleJoinedNotification(mpid, this.needNotice, this.noticeSetting)
    },
  },
})
