/*
 * Exports the pager by name and default, plus its tab type.
 */
import MessagePager from './MessagePager.vue'

export type { PagerTab } from './MessagePager.vue'
export { MessagePager }
export default MessagePager
