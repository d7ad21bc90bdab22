/*
 * Offers the completion dialog by name and as the default.
 */
import CompleteSectionDialog from './CompleteSectionDialog.vue'

export { CompleteSectionDialog }
export default CompleteSectionDialog
