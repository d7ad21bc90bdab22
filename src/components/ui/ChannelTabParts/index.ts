/*
 * Gathers three Vue parts of the channel tab under named exports.
 */
import ChannelJoinPopup from './ChannelJoinPopup.vue'
import ChannelSearchRow from './ChannelSearchRow.vue'
import EditionSwitchGuide from './EditionSwitchGuide.vue'

export { ChannelJoinPopup, ChannelSearchRow, EditionSwitchGuide }
