/*
 * Exports the press-and-hold action bar and its item type.
 */
import ToolAction from './ToolAction.vue'

export type { ToolActionItem } from './ToolAction.vue'
export { ToolAction }
export default ToolAction
