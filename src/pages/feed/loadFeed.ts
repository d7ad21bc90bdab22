import { host } from '@/host'
import { messageOf } from '@/assets/business/minicourse/launcher/failure'
import { dialogService } from '@/lib/app/dialog'
import { getFeedContent } from '@/lib/app/moment'
import { hideLoading, showLoading } from '@/lib/app/ui'
import type { MomentInfo } from '@/types/channel'

/**
 * The moment a detail page shows, under the loading toast. A failure asks
 * "重试" or "关闭": a retry asks again, a close closes the window and gives null.
 */
export async function loadFeedForPage(v: { channel: number | string; feedid: number | string }): Promise<MomentInfo | null> {
  for (;;) {
    showLoading()
    try {
      const data = await getFeedContent(v)
      hideLoading()
      return data
    } catch (failure) {
      hideLoading()
      try {
        await dialogService.confirm({ title: '加载失败', message: messageOf(failure), confirmButtonText: '重试', cancelButtonText: '关闭' })
      } catch {
        host().closeWin()
        return null
      }
    }
  }
}
