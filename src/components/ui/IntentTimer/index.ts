/*
 * Offers the count-up dial by name and as default.
 */
import IntentTimer from './IntentTimer.vue'

export { IntentTimer }
export default IntentTimer
