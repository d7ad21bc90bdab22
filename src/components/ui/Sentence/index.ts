/*
 * Gathers the exports for the daily quote deck, re-exporting its components, constants and types,
 * with `Sentence` as the default export too.
 */
import Sentence from './Sentence.vue'

export { default as SentenceDeck } from './SentenceDeck.vue'
export { default as SentenceDay } from './SentenceDay.vue'
export { default as SentencePoster } from './SentencePoster.vue'
export { createDeck, QUOTE_CHANNEL_ID, QUOTE_PROJECT_ID, SENTENCE_CACHE_KEY, type Deck, type DeckForm, type SentenceCard } from './deck'
export { Sentence }
export default Sentence
