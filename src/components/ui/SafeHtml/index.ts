/*
 * Offers the sanitized HTML component by name and as default.
 */
import SafeHtml from './SafeHtml.vue'

export { SafeHtml }
export default SafeHtml
