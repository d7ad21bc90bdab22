/*
 * Exposes the component by name and as the default export.
 */
import MomentReader from './MomentReader.vue'

export { MomentReader }
export default MomentReader
