import MomentPicture from './MomentPicture.vue'

export { pictureLayout, singleSize } from './MomentPicture.vue'
export { MomentPicture }
export default MomentPicture
