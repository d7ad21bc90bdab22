/** The one picture viewer of a page: made by the first picture block that needs it, then reused. */
import { lazyPopup } from '@/components/ui/popup'
import type { AttachmentItem } from '@/types/channel'
import MomentPicturePreview from './MomentPicturePreview.vue'

export interface PicturePreviewState {
  value: boolean
  pictureList: AttachmentItem[]
  startPosition: number
}

export const picturePreview = lazyPopup<PicturePreviewState>(MomentPicturePreview, () => ({ value: false, pictureList: [], startPosition: 0 }))

/** Shows a picture block's list from the tapped picture on. */
export function openPicturePreview(pictureList: AttachmentItem[], startPosition: number): void {
  const s = picturePreview()
  s.pictureList = pictureList
  s.startPosition = startPosition
  s.value = true
}
