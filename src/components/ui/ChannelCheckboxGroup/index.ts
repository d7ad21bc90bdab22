/*
 * Offers the checkbox list both by name and as default.
 */
import ChannelCheckboxGroup from './ChannelCheckboxGroup.vue'

export { ChannelCheckboxGroup }
export default ChannelCheckboxGroup
