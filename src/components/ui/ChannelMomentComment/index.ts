import ChannelMomentComment from './ChannelMomentComment.vue'

export { commentBlocks, type CommentBlock } from './blocks'
export { ChannelMomentComment }
export default ChannelMomentComment
