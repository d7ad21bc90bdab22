/*
 * Entry point of the phone-linking form, with its types and action label.
 */
import LinkMobile from './LinkMobile.vue'

export { LinkMobile }
export type { LinkMobileCollected } from './LinkMobile.vue'
export { actionName, type LinkAction } from './linkMobile'
export default LinkMobile
