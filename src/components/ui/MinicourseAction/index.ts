/*
 * Re-exports the component, by name and as default, with its companions.
 */
import MinicourseAction from './MinicourseAction.vue'

export { MinicourseAction }
export { DailyGuideTour, type GuideStep } from './DailyGuideTour'
export { confirmedCall } from './actions'
export default MinicourseAction
