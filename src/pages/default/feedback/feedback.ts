/** Sending feedback: the pictures' compressed copies, their upload, the device block and the post. */
import { host } from '@/host'
import { appConfig } from '@/config'
import { callApi, callApiReply, errorText, isRefusal } from '@/lib/app/api'
import { dialogService } from '@/lib/app/dialog'
import { getUserInfo } from '@/lib/app/session'
import { hideLoading, showLoading, showToast } from '@/lib/app/ui'

export const MESSAGE_MAX = 500
export const PICK_MAX = 6

export function cacheFileName(now = Date.now(), random = Math.random()): string {
  return `imgcache-feedback-${Math.floor(now / 1000)}-${Math.floor(random * 100001)}.jpg`
}

/** One compressed copy per picture, each at its picture's position ('' where compressing failed). */
export async function compressAll(paths: string[]): Promise<string[]> {
  const filter = host().imageFilter()
  return Promise.all(
    paths.map((img) =>
      filter
        .compress({ img, quality: 0.7, save: { album: false, imgPath: 'fs://cache/', imgName: cacheFileName() } })
        .then((r) => r.path)
        .catch(() => ''),
    ),
  )
}

/** The device facts appended to the feedback text. */
export function deviceBlock(): string {
  const d = host().device
  return (
    `<br>APP名:Orvel<br>app版本：${d.appVersion}<br>手机系统：${d.systemType}<br>系统版本：${d.systemVersion}` +
    `<br>引擎版本：${d.engineVersion}<br>手机标识符：${d.deviceId}<br>设备型号：${d.deviceModel}<br>设备名称：${d.deviceName}` +
    `<br>设备类型：${d.uiMode}<br>渠道信息：${d.channel}`
  )
}

/** Address of an uploaded picture: the API base without its trailing "/" and the reply's path. */
export function pictureUrls(data: unknown): string[] {
  const base = appConfig.apiBaseURL.replace(/\/+$/, '')
  const rows = Array.isArray(data) ? data : []
  return rows.filter((r) => r && typeof r === 'object' && typeof r.path === 'string').map((r) => `${base}${r.path}`)
}

/** Uploads the compressed copies as file1…fileN; the picture addresses. */
export async function uploadAndroid(copies: string[]): Promise<string[]> {
  const d = host().device
  const kept = copies.filter(Boolean)
  const names = Object.fromEntries(kept.map((p, i) => [`file${i + 1}`, p]))
  const data = await callApi('/api/appapi/uploadFeedbackImg', { values: { deviceId: d.deviceId, systemType: d.systemType, fileList: JSON.stringify(names) }, files: names }, { raw: true })
  return pictureUrls(data)
}

/** Uploads the pictures as data URLs (iOS). */
export async function uploadDataUrls(dataUrls: string[]): Promise<string[]> {
  const data = await callApi('/api/appapi/uploadFeedbackImg', { imageType: 'base64', fileList: JSON.stringify(dataUrls) })
  return pictureUrls(data)
}

export interface FeedbackForm {
  message: string
  contact: string
  /** Android: the compressed copies; iOS: the pictures as data URLs. */
  pictures: string[]
}

export type Outcome = 'empty' | 'upload-failed' | 'failed' | 'again' | 'leave'

/**
 * Sends the feedback. "again": the person chose "继续反馈" (the form is to be
 * emptied); "leave": the page is to close; any failure keeps the form.
 */
export async function sendFeedback(form: FeedbackForm): Promise<Outcome> {
  if (!form.message.trim()) {
    showToast({ msg: '请写下您的意见反馈再提交哦~', location: 'middle' })
    return 'empty'
  }
  const ios = host().device.os === 'ios'
  showLoading({ title: '努力加载中' })
  let urls: string[] = []
  try {
    if (!ios) urls = await uploadAndroid(form.pictures)
    else if (form.pictures.length) urls = await uploadDataUrls(form.pictures)
  } catch (e) {
    hideLoading()
    showToast(errorText(e))
    return 'upload-failed'
  }
  const user = getUserInfo()
  const uid = Number(user.uid) > 0 ? Number(user.uid) : 0
  const d = host().device
  let message = ''
  try {
    const reply = await callApiReply('/api/appapi/feedback', {
      uid,
      img: urls.join(','),
      username: uid > 0 ? String(user.username ?? '') : '',
      content: `${form.message}${deviceBlock()}`,
      contact: form.contact,
      ip: d.deviceId,
      deviceModel: d.deviceModel,
      deviceName: d.deviceName,
      uiMode: d.uiMode,
      channel: d.channel,
    })
    message = reply.message
  } catch (e) {
    hideLoading()
    // A refusal shows the server's words and keeps the form; only a lost request has no words.
    showToast(isRefusal(e) ? errorText(e) : '提交失败，请重新提交~')
    return 'failed'
  }
  hideLoading()
  try {
    await dialogService.confirm({ title: '提示', message, cancelButtonText: '离开', confirmButtonText: '继续反馈' })
    return 'again'
  } catch {
    return 'leave'
  }
}
