/*
 * Exports the catalogue component by name and default, plus its props.
 */
import MemberMinicCatalogue, { memberMinicCatalogueProps } from './MemberMinicCatalogue.vue'

export { MemberMinicCatalogue, memberMinicCatalogueProps }
export default MemberMinicCatalogue
