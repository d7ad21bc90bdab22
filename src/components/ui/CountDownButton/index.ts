/*
 * Offers the countdown button by name and as the default.
 */
import CountDownButton from './CountDownButton.vue'

export { CountDownButton }
export default CountDownButton
