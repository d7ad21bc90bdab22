/*
 * Exposes the DiscoverChannelCell component under both export styles, with its channel type.
 */
import DiscoverChannelCell from './DiscoverChannelCell.vue'

export type { DiscoverChannel } from './DiscoverChannelCell.vue'
export { DiscoverChannelCell }
export default DiscoverChannelCell
