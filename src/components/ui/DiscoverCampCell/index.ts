/*
 * Exposes the DiscoverCampCell component as both a named and the default export.
 */
import DiscoverCampCell from './DiscoverCampCell.vue'

export { DiscoverCampCell }
export default DiscoverCampCell
