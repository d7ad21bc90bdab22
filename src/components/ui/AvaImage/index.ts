/*
 * Offers the picture component both by name and as default.
 */
import AvaImage from './AvaImage.vue'

export { AvaImage }
export default AvaImage
