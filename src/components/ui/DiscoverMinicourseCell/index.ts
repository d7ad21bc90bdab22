/*
 * Exposes the DiscoverMinicourseCell component as both a named and the default export.
 */
import DiscoverMinicourseCell from './DiscoverMinicourseCell.vue'

export { DiscoverMinicourseCell }
export default DiscoverMinicourseCell
