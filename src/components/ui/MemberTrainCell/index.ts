/*
 * Exports the training cell by name and as the default.
 */
import MemberTrainCell from './MemberTrainCell.vue'

export { MemberTrainCell }
export default MemberTrainCell
