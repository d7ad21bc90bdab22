/*
 * Offers the avatar component by name and as default export.
 */
import SenderAvatar from './SenderAvatar.vue'

export { SenderAvatar }
export default SenderAvatar
