import { isEmptyValue } from './types'

interface AttachmentLists {
  audioList?: unknown[]
  imageList?: Array<{ path?: string }>
  videoList?: Array<{ poster?: string }>
}

/** The fields of a moment that the summary reads and writes. */
export interface SummarizableMoment {
  title?: string
  info?: string
  jsoninfo?: Array<{ content?: unknown }> | null
  attachments?: AttachmentLists | string | null
  postimg?: string
}

const SUMMARY_MAX = 20
const AUDIO_PICTURE = '../image/playcard.png'

function pictureOf(attachments: SummarizableMoment['attachments']): string {
  if (isEmptyValue(attachments) || typeof attachments !== 'object' || !attachments) return ''
  const { videoList, imageList, audioList } = attachments
  if (videoList?.length) return videoList[0]?.poster ?? ''
  if (imageList?.length) return imageList[0]?.path ?? ''
  if (audioList?.length) return AUDIO_PICTURE
  return ''
}

/**
 * Readies a moment for the picture wall, in place: `postimg` is its first
 * picture, `title` a one-line summary of its texts.
 */
export function summarizeFeed<T extends SummarizableMoment>(moment: T): T & { postimg: string; title: string } {
  const m = moment as T & { postimg: string; title: string }
  m.postimg = pictureOf(m.attachments)
  let summary = ''
  if (!isEmptyValue(m.jsoninfo) && Array.isArray(m.jsoninfo)) {
    summary = m.jsoninfo
      .filter((item) => item && !isEmptyValue(item.content))
      .map((item) => String(item.content))
      .join('')
  }
  if (isEmptyValue(summary)) summary = isEmptyValue(m.info) ? `完成“${moment.title ?? ''}”学习` : String(m.info)
  if (summary.length > SUMMARY_MAX) summary = `${summary.slice(0, SUMMARY_MAX)}...`
  m.title = summary
  return m
}
