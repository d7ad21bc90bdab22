/*
 * Offers the row component by name and as default, beside its routing functions.
 */
import ChannelCell from './ChannelCell.vue'

export { channelRoute, openChannel, type ChannelRoute } from './router'
export { ChannelCell }
export default ChannelCell
