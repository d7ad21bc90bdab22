/*
 * Passes the moment card on as named and default export.
 */
import Moment from './Moment.vue'

export { Moment }
export default Moment
