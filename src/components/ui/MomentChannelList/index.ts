/*
 * Passes the channel list on, together with its FOLDED_ROWS value.
 */
import MomentChannelList from './MomentChannelList.vue'

export { FOLDED_ROWS } from './MomentChannelList.vue'
export { MomentChannelList }
export default MomentChannelList
