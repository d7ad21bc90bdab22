/*
 * Offers the footer by name and as default, with its type.
 */
import SafeFooter from './SafeFooter.vue'

export type { FooterStickyType } from './SafeFooter.vue'
export { SafeFooter }
export default SafeFooter
