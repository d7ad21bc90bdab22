/*
 * Gathers the statistics component, the log card, the shared log actions and the log parser under
 * one import path.
 */
import MinicourseDiaryMonthlyStatistics from './MinicourseDiaryMonthlyStatistics.vue'

export { MinicourseDiaryMonthlyStatistics }
export { default as DiaryLogCard } from './DiaryLogCard.vue'
export { diaryLogActionsMixin, deleteFeedPath } from './diaryLogActions'
export { prepareLog, type DiaryLog } from './diaryLog'
export default MinicourseDiaryMonthlyStatistics
