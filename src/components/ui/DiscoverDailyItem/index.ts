/*
 * Exposes the DiscoverDailyItem component as both a named and the default export.
 */
import DiscoverDailyItem from './DiscoverDailyItem.vue'

export { DiscoverDailyItem }
export default DiscoverDailyItem
