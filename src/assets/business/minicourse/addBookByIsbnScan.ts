/**
 * Turns a scanned ISBN into a reading project of the user. Only a found (or
 * added) book is reported; a cancelled scan, a failure or the custom-book way
 * out leave the caller's continuation unrun.
 */
import { messageOf } from '@/assets/business/minicourse/launcher/failure'
import { dialogService } from '@/lib/app/dialog'
import { navigateTo } from '@/lib/app/navigation'
import { request } from '@/lib/app/request'
import { openScanner, type ScannerEvent } from '@/lib/app/services/qrScanner'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'

export interface ScannedBook {
  /** The book's project id. */
  id: number | string
  message: string
}

export const isbnScanHint = '扫描书籍背面的条形码识别书籍信息'
export const createBookTrainPath = '/api/appExam/createBookTrain'

/** Found, added, or already there. */
const foundStatuses = new Set([200, 201, 302, 303])

function scanOnce(): Promise<ScannerEvent> {
  return new Promise((resolve) => {
    void openScanner({ mode: 'barcode', hintText: isbnScanHint }, resolve)
  })
}

/** What one scan ended in: the book, a new scan, or nothing. */
async function lookUp(isbn: string, channel: number | string | undefined): Promise<ScannedBook | 'rescan' | null> {
  showLoading({ title: '识别中' })
  let reply
  try {
    reply = await request<{ id?: number | string } | null>(createBookTrainPath, { data: { isbn, channel } })
  } catch (failure) {
    hideLoading()
    showToast(messageOf(failure))
    return null
  }
  hideLoading()
  if (foundStatuses.has(reply.statusCode)) return { id: reply.data?.id ?? '', message: String(reply.message ?? '') }
  if (reply.statusCode !== 404) {
    showToast(messageOf(reply))
    return null
  }
  try {
    await dialogService.confirm({
      title: '未找到此书',
      message: '未能找到此书，请重新识别或选择自定义添加',
      cancelButtonText: '自定义添加',
      confirmButtonText: '重新识别',
    })
    return 'rescan'
  } catch {
    navigateTo('minicourse-createbook')
    return null
  }
}

/** Completes only with a found book (after as many rescans as the user asks for); otherwise it never completes. */
export function addBookByIsbnScan(channel?: number | string): Promise<ScannedBook> {
  return new Promise((resolve) => {
    const attempt = async (): Promise<void> => {
      const event = await scanOnce()
      if (event.eventType !== 'success' || !event.content) return
      const outcome = await lookUp(event.content, channel)
      if (outcome === 'rescan') await attempt()
      else if (outcome) resolve(outcome)
    }
    void attempt()
  })
}
