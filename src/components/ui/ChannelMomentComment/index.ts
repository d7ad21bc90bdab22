/*
 * Re-exports the Vue comment component and its block helpers.
 */
import ChannelMomentComment from './ChannelMomentComment.vue'

export { commentBlocks, highlightBlocks, type CommentBlock } from './blocks'
export { ChannelMomentComment }
export default ChannelMomentComment
