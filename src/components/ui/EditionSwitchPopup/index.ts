/*
 * Exposes the EditionSwitchPopup component as both a named and the default export.
 */
import EditionSwitchPopup from './EditionSwitchPopup.vue'

export { EditionSwitchPopup }
export default EditionSwitchPopup
