/*
 * Passes the chat component on as named and default export.
 */
import MomentChat from './MomentChat.vue'

export { MomentChat }
export default MomentChat
