/** The one picture viewer of a page: made by the first picture block that needs it, then reused. */
import { h } from 'vue'
import { lazyPopup } from '@/assets/business/minicourse/launcher/lazyPopup'
import type { AttachmentItem } from '@/types/channel'
import MomentPicturePreview from './MomentPicturePreview.vue'

export interface PicturePreviewState {
  value: boolean
  pictureList: AttachmentItem[]
  startPosition: number
}

export const picturePreview = lazyPopup<PicturePreviewState>(
  () => ({ value: false, pictureList: [], startPosition: 0 }),
  (s) =>
    h(MomentPicturePreview, {
      value: s.value,
      pictureList: s.pictureList,
      startPosition: s.startPosition,
      onInput: (open: boolean) => {
        s.value = open
      },
    }),
)

/** Shows a picture block's list from the tapped picture on. */
export function openPicturePreview(pictureList: AttachmentItem[], startPosition: number): void {
  const s = picturePreview()
  s.pictureList = pictureList
  s.startPosition = startPosition
  s.value = true
}
