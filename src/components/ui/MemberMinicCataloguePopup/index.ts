/*
 * Exports the catalogue pop-up by name and as the default.
 */
import MemberMinicCataloguePopup from './MemberMinicCataloguePopup.vue'

export { MemberMinicCataloguePopup }
export default MemberMinicCataloguePopup
