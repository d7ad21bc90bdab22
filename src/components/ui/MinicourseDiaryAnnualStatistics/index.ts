/*
 * Re-exports the single-file component both by name and as the default.
 */
import MinicourseDiaryAnnualStatistics from './MinicourseDiaryAnnualStatistics.vue'

export { MinicourseDiaryAnnualStatistics }
export default MinicourseDiaryAnnualStatistics
