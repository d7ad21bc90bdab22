/*
 * Re-exports the Vue chat row as default and by name.
 */
import ChannelMomentChat from './ChannelMomentChat.vue'

export { ChannelMomentChat }
export default ChannelMomentChat
