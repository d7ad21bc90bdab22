/*
 * Offers the component under its name and as the default export.
 */
import PagedPullList from './PagedPullList.vue'

export { PagedPullList }
export default PagedPullList
