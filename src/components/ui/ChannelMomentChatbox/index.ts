/*
 * Re-exports the Vue chat box and its two padding constants.
 */
import ChannelMomentChatbox from './ChannelMomentChatbox.vue'

export { PADDING_FOCUSED, PADDING_IDLE } from './ChannelMomentChatbox.vue'
export { ChannelMomentChatbox }
export default ChannelMomentChatbox
