/*
 * Offers the header by name and as default, with its bar height.
 */
import SafeHeader from './SafeHeader.vue'

export { SAFE_HEADER_BAR_HEIGHT, type HeaderStickyType } from './SafeHeader.vue'
export { SafeHeader }
export default SafeHeader
