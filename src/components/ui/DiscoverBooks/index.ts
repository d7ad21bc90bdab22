/*
 * Exposes the DiscoverBooks component as both a named and the default export.
 */
import DiscoverBooks from './DiscoverBooks.vue'

export { DiscoverBooks }
export default DiscoverBooks
