/*
 * Exposes the component by name and as the default export.
 */
import OrgSidebarList from './OrgSidebarList.vue'

export { OrgSidebarList }
export default OrgSidebarList
