/*
 * Exports the update pop-up component and the functions presenting it.
 */
import VersionUpdatePopup from './VersionUpdatePopup.vue'

export { showVersionUpdate, versionUpdatePopup } from './present'
export { VersionUpdatePopup }
export default VersionUpdatePopup
