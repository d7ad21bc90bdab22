/** The checks before a card's log is sent, shared by the note, sign-in and free-answer cards. */

export interface LogState {
  recording: boolean
  comment: string
  attachments: number
  uploading: boolean
}

/** The refusal of a log whose files are not all up: the composer tells which failed, or asks to wait. */
export const WAIT_FOR_UPLOADS = '再等等~ 还有资源未上传完成'

/** Why the log cannot go out yet, first failing check first; null when it can. */
export function logRefusal(s: LogState): string | null {
  if (s.recording) return '正在录音中，请保存录音后重试'
  if (s.comment.trim() === '' && s.attachments === 0) return '写点什么吧'
  if (s.uploading) return WAIT_FOR_UPLOADS
  return null
}
