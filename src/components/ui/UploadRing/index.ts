/*
 * Exports the upload ring component by name and as default.
 */
import UploadRing from './UploadRing.vue'

export { UploadRing }
export default UploadRing
