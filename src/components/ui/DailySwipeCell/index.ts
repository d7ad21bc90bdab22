/*
 * Gathers the swipe rows, the related-channel strip and the relation helpers under one import
 * path, with `DailySwipeCell` as the default.
 */
import DailySwipeCell from './DailySwipeCell.vue'
import ClosedMemberDailySwipeCell from './ClosedMemberDailySwipeCell.vue'
import RelatedChannelStrip from './RelatedChannelStrip.vue'

export { DailySwipeCell, ClosedMemberDailySwipeCell, RelatedChannelStrip }
export { relatedIds } from './related'
export default DailySwipeCell
export { applyRelation } from './related'
export { openRelatePopup, relatePopupOpen } from './shared'
