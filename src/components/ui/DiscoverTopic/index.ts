/*
 * Exposes the DiscoverTopic component together with its article list helpers.
 */
import DiscoverTopic from './DiscoverTopic.vue'

export { createPopularArticles, createTopicArticles, articleOf, type ArticleOrder, type ArticleSummary } from './articles'
export { DiscoverTopic }
export default DiscoverTopic
