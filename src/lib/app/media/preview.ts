/** The picture preview of the control kit over local files or stored pictures. */
import { showImagePreview } from 'vant'
import { mediaUrl } from '@/lib/app/url'

/** Opens the preview over the pictures (local paths or URLs) at `startPosition`, without looping. */
export function previewPictures(pictures: string[], startPosition = 0): void {
  const images = pictures.map((p) => mediaUrl(p))
  showImagePreview({ images, startPosition: Math.min(Math.max(0, startPosition), Math.max(0, images.length - 1)), loop: false })
}
