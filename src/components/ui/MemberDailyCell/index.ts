/*
 * Entry point of the check-in row, by name and as default.
 */
import MemberDailyCell from './MemberDailyCell.vue'

export { MemberDailyCell }
export default MemberDailyCell
