/*
 * Offers the countdown dial together with its arithmetic helpers.
 */
import IntentCountDown from './IntentCountDown.vue'

export { IntentCountDown }
export default IntentCountDown
export * from './dial'
