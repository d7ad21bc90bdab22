import DailySwipeCell from './DailySwipeCell.vue'
import ClosedMemberDailySwipeCell from './ClosedMemberDailySwipeCell.vue'

export { DailySwipeCell, ClosedMemberDailySwipeCell }
export { relatedIds } from './related'
export default DailySwipeCell
export { applyRelation } from './related'
export { openRelatePopup, relatePopupOpen } from './shared'
