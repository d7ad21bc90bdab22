/*
 * Offers the daily-type pop-up by name and as the default.
 */
import ChooseCreateDailyType from './ChooseCreateDailyType.vue'

export type { CreateDailyKind } from './ChooseCreateDailyType.vue'
export { ChooseCreateDailyType }
export default ChooseCreateDailyType
