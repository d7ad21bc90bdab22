/**
 * The actions of a diary log (分享, 编辑, 转发, 删除) for the views that list
 * logs: the month calendar's tab and one day's logs. A view supplies its
 * project, its author name and how a deleted log leaves its list.
 */
import { defineComponent } from 'vue'
import { shareFeedPoster } from '@/components/ui/poster_share_panel/shareFeedPoster'
import { callApi, withLoading } from '@/lib/app/api'
import { dialogService } from '@/lib/app/dialog'
import { navigateTo } from '@/lib/app/navigation'
import type { MemberProject } from '@/types/member-project'
import { editRouteOf, logSheetActions, posterMomentOf, type DiaryLog } from './diaryLog'

export const deleteFeedPath = '/feeds/delFeed'

export const diaryLogActionsMixin = defineComponent({
  data() {
    return {
      logSheet: { show: false, log: null as DiaryLog | null },
      forwardPopup: { show: false, momentId: '' as number | string },
      logSheetActions,
    }
  },
  methods: {
    /** The project whose logs are listed. */
    diaryProject(): Partial<MemberProject> {
      return {}
    },
    diaryAuthor(): string {
      return ''
    },
    /** Takes a deleted log out of the view's list. */
    removeDiaryLog(_id: number | string): void {},

    openLogSheet(log: DiaryLog): void {
      this.logSheet = { show: true, log }
    },
    onLogSheetSelect(action: { name: string }): void {
      const log = this.logSheet.log
      this.logSheet.show = false
      if (!log) return
      if (action.name === '分享') this.shareLog(log)
      else if (action.name === '编辑') this.editLog(log)
      else if (action.name === '转发') this.forwardPopup = { show: true, momentId: log.id }
      else if (action.name === '删除') void this.deleteLog(log)
    },
    shareLog(log: DiaryLog): void {
      const project = this.diaryProject()
      const moment = posterMomentOf(log, this.diaryAuthor())
      void shareFeedPoster({
        ...moment,
        pename: String(log.raw.pename || project.ename || ''),
        bookname: String(log.raw.bookname || project.rename || project.bookname || ''),
      } as Parameters<typeof shareFeedPoster>[0])
    },
    editLog(log: DiaryLog): void {
      const route = editRouteOf(log, this.diaryProject())
      navigateTo(route.page, { pageParam: route.pageParam })
    },
    async deleteLog(log: DiaryLog): Promise<void> {
      try {
        await dialogService.confirm({ title: '删除确认', message: '确定删除该条打卡日志吗？' })
      } catch {
        return
      }
      const done = await withLoading(() => callApi(deleteFeedPath, { feedid: log.id, channel: -2, type: 'feed' }).then(() => true), { done: '删除成功' })
      if (done) this.removeDiaryLog(log.id)
    },
  },
})
