/*
 * Offers the virtual list component both by name and as the default import.
 */
import VirtualList from './VirtualList.vue'

export { VirtualList }
export default VirtualList
