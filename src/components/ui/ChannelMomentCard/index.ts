/*
 * Re-exports the Vue card as default and by name, plus waterfallColumns.
 */
import ChannelMomentCard from './ChannelMomentCard.vue'

export { waterfallColumns } from './ChannelMomentCard.vue'
export { ChannelMomentCard }
export default ChannelMomentCard
