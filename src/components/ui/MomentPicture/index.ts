/*
 * Exposes the component by name and as default, with two helpers.
 */
import MomentPicture from './MomentPicture.vue'

export { pictureLayout, singleShape } from './MomentPicture.vue'
export { MomentPicture }
export default MomentPicture
