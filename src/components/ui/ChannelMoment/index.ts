/*
 * Gathers the moment-row helpers, shared popups and mixin behind one import path.
 */
import ChannelMoment from './ChannelMoment.vue'

export { goalProgress, momentMetas, momentTags } from './facts'
export { actionSheet, replyBar } from './shared'
export { ChannelMoment }
export default ChannelMoment
export { channelMomentEmits, channelMomentMixin } from './mixin'
