/*
 * Exposes the DraftCell component under both export styles, with its action type.
 */
import DraftCell from './DraftCell.vue'

export { DraftCell }
export default DraftCell
export type { DraftCellAction } from './DraftCell.vue'
