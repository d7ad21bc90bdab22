/*
 * Re-exports the Vue reply component, scoreOf and ReplySuccess.
 */
import ChannelMomentReply from './ChannelMomentReply.vue'

export { scoreOf, type ReplySuccess } from './ChannelMomentReply.vue'
export { ChannelMomentReply }
export default ChannelMomentReply
