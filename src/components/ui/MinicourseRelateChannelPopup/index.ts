/*
 * Passes the popup component on as both named and default export.
 */
import MinicourseRelateChannelPopup from './MinicourseRelateChannelPopup.vue'

export type { RelateSuccess } from './MinicourseRelateChannelPopup.vue'
export { MinicourseRelateChannelPopup }
export default MinicourseRelateChannelPopup
