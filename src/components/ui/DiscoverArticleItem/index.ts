/*
 * Exposes the DiscoverArticleItem component as both a named and the default export.
 */
import DiscoverArticleItem from './DiscoverArticleItem.vue'

export { DiscoverArticleItem }
export default DiscoverArticleItem
