/*
 * Offers the icon component both by name and as default.
 */
import ByteIcon from './ByteIcon.vue'

export { ByteIcon }
export default ByteIcon
