/*
 * Single entry for the action sheet, its forward and report popups, and the pure functions that
 * decide its rows and delete scopes.
 */
import ChannelMomentActionSheet from './ChannelMomentActionSheet.vue'
import ChannelMomentForwardPopup from './ChannelMomentForwardPopup.vue'
import ChannelReportPopup from './ChannelReportPopup.vue'

export type { SheetSuccess } from './ChannelMomentActionSheet.vue'
export { deleteScopes, sheetEntries, type SheetEntry } from './entries'
export { ChannelMomentActionSheet, ChannelMomentForwardPopup, ChannelReportPopup }
export default ChannelMomentActionSheet
