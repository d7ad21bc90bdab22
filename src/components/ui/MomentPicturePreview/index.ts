/*
 * Exposes the viewer component both ways, plus the functions behind its shared state.
 */
import MomentPicturePreview from './MomentPicturePreview.vue'

export { openPicturePreview, picturePreview, type PicturePreviewState } from './preview'
export { MomentPicturePreview }
export default MomentPicturePreview
