/*
 * Hands out the clipper component together with its placement helper and folder.
 */
import ImageClipper from './ImageClipper.vue'

export { boxClipOptions, clipFolder, type ClipBox } from './clip'
export { ImageClipper }
export default ImageClipper
