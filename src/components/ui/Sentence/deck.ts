/**
 * The daily quote deck: one card per calendar day, today first and at most 30
 * days back, each day's card kept in the preferences so that every deck (the
 * card of the discover tab, the card of the wellness page, the quote page)
 * shows the same quote for the same day.
 */
import { reactive } from 'vue'
import { appConfig } from '@/config'
import { callApi, errorText, rowsOf } from '@/lib/app/api'
import { approveFeed, getFeedContent } from '@/lib/app/moment'
import { prefsStore } from '@/lib/app/prefs'
import { showToast } from '@/lib/app/ui'
import { momentAttachments, type MediaLists } from '@/lib/utils/feed'
import { parseJson } from '@/lib/utils/json'
import { almanacLines } from '@/lib/utils/lunar'
import { isEmptyValue, isRecord } from '@/lib/utils/types'
import type { AttachmentItem, MomentInfo } from '@/types/channel'

/** The quote check-in project and the channel its quotes are posted to. */
export const QUOTE_PROJECT_ID = 104479
export const QUOTE_CHANNEL_ID = 2825
export const SENTENCE_CACHE_KEY = 'sentence_list'
/** Today and the 29 days before it. */
export const DECK_DAYS = 30
export const DAY_MS = 86_400_000
/** The pool of poster pictures a quote without a picture draws from. */
export const POSTER_PICTURES = 148

/** The card on the discover tab and the wellness page, or the quote page. */
export type DeckForm = 'card' | 'page'

export type Quote = MomentInfo & { attachments: MediaLists<AttachmentItem> }

export interface SentenceCard {
  year: number
  month: number
  /** Two digits. */
  day: string
  /** "2025.03 星期一". */
  datestring: string
  /** Lunar month and day; month and day stem-branch names; year stem-branch name and animal. */
  lunarData: [string, string, string]
  feed: Quote
  image: string
  hasVideo: boolean
}

const weekdays = ['日', '一', '二', '三', '四', '五', '六']
const two = (n: number) => String(n).padStart(2, '0')

/** The local midnight of the day `at` falls on. */
export function midnightOf(at: number): number {
  const d = new Date(at)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** The key of day n of a deck made on `today` (n = 0 is today). */
export function dayKey(today: number, n: number): number {
  return midnightOf(today) - n * DAY_MS
}

/** The solar date fields of a day. */
export function dateFields(key: number): Pick<SentenceCard, 'year' | 'month' | 'day' | 'datestring'> {
  const d = new Date(key)
  const year = d.getFullYear()
  const month = d.getMonth() + 1
  return { year, month, day: two(d.getDate()), datestring: `${year}.${two(month)} 星期${weekdays[d.getDay()]}` }
}

/** A poster picture of the app's pool, numbered 1 to 148. */
export function posterPicture(random: () => number = Math.random): string {
  const k = 1 + Math.min(POSTER_PICTURES - 1, Math.floor(random() * POSTER_PICTURES))
  return `${appConfig.cdnBaseURL}/orvel/minicourse/poster_${k}.jpg`
}

/**
 * A quote as the deck shows it: its media as three lists (a text that does not
 * parse, or any empty value, gives three empty ones); the card form shows the
 * title where the text is empty. Null when the record is no quote.
 */
export function quoteOf(raw: unknown, form: DeckForm): Quote | null {
  if (!isRecord(raw)) return null
  const q = { ...raw } as unknown as Quote
  q.attachments = momentAttachments<AttachmentItem>(isEmptyValue(raw.attachments) ? null : raw.attachments)
  if (form === 'card' && isEmptyValue(q.info)) q.info = typeof q.title === 'string' ? q.title : ''
  if (!Number(q.tocid)) q.tocid = QUOTE_CHANNEL_ID
  return q
}

/** A stored card, or null when what is stored under the day is not one. */
export function cardOf(raw: unknown, form: DeckForm): SentenceCard | null {
  if (!isRecord(raw)) return null
  const feed = quoteOf(raw.feed, form)
  const lines = Array.isArray(raw.lunarData) ? raw.lunarData.map((l) => (typeof l === 'string' ? l : '')) : []
  if (!feed || !Number(raw.year) || !Number(raw.month)) return null
  return {
    year: Number(raw.year),
    month: Number(raw.month),
    day: typeof raw.day === 'string' ? raw.day : two(Number(raw.day) || 0),
    datestring: typeof raw.datestring === 'string' ? raw.datestring : '',
    lunarData: [lines[0] ?? '', lines[1] ?? '', lines[2] ?? ''],
    feed,
    image: typeof raw.image === 'string' ? raw.image : '',
    hasVideo: feed.attachments.videoList.length > 0,
  }
}

// ---------------------------------------------------------------- the stored days

/** The stored days as they are (key → card); anything but a record reads as none. */
function readStore(): Record<string, unknown> {
  const parsed = parseJson(prefsStore.get(SENTENCE_CACHE_KEY))
  return parsed.ok && isRecord(parsed.value) ? (parsed.value as Record<string, unknown>) : {}
}

/** Forgets the days before the deck's first one; today and the 29 days before it stay. */
export function pruneCache(today: number): void {
  const oldest = dayKey(today, DECK_DAYS - 1)
  const kept: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(readStore())) {
    if (/^\d+$/.test(k) && Number(k) >= oldest) kept[k] = v
  }
  prefsStore.set(SENTENCE_CACHE_KEY, JSON.stringify(kept))
}

/** The card stored for the day. */
export function cachedCard(key: number, form: DeckForm): SentenceCard | null {
  return cardOf(readStore()[String(key)], form)
}

/** Stores one day: the store is read again so that another deck's days written since stay. */
export function storeCard(key: number, card: SentenceCard): void {
  const all = readStore()
  all[String(key)] = card
  prefsStore.set(SENTENCE_CACHE_KEY, JSON.stringify(all))
}

// ---------------------------------------------------------------- the server

export interface QuoteSource {
  /** A random quote of the form's source. */
  randomQuote(form: DeckForm): Promise<unknown>
  /** A quote's current record (likes, comments). */
  quote(feedid: number | string): Promise<unknown>
  /** Likes the quote or takes the like back. */
  approve(q: Quote): Promise<unknown>
}

export const quoteSource: QuoteSource = {
  async randomQuote(form) {
    const data =
      form === 'card'
        ? await callApi('/api/appapi/getFeedsByPid', { pid: QUOTE_PROJECT_ID, random: 1, titlelength: 80 })
        : await callApi('/feeds/news/getFeeds', { channel: QUOTE_CHANNEL_ID, feedType: 'news', random: 1 })
    const [first] = rowsOf(data, 'feedInfoList')
    if (!first) throw { message: '暂无语录' }
    return first
  },
  quote: (feedid) => getFeedContent({ channel: QUOTE_CHANNEL_ID, feedid }),
  approve: (q) => approveFeed({ feedid: q.id, channel: Number(q.tocid) || QUOTE_CHANNEL_ID, replyto: q.uid }),
}

/** A new card for the day: a random quote and the day's solar and lunar texts. */
export async function makeCard(form: DeckForm, key: number, source: QuoteSource = quoteSource): Promise<SentenceCard> {
  const raw = await source.randomQuote(form)
  const fields = dateFields(key)
  const lunarData = await almanacLines([fields.year, fields.month, Number(fields.day)])
  const feed = quoteOf(raw, form)
  if (!feed) throw { message: '暂无语录' }
  const picture = feed.attachments.imageList.find((i) => typeof i.path === 'string' && i.path)?.path
  return { ...fields, lunarData, feed, image: picture ?? posterPicture(), hasVideo: feed.attachments.videoList.length > 0 }
}

// ---------------------------------------------------------------- the deck

export interface DeckState {
  cards: SentenceCard[]
  /** The shown card, -1 until the first card is there. */
  shown: number
  /** A like request is out. */
  liking: boolean
}

export interface Deck {
  readonly state: DeckState
  /** Prunes the stored days and loads today's card (then yesterday's). */
  start(): Promise<void>
  /** Loads the day after the last card; a load already out is the one that runs. */
  loadNext(): Promise<void>
  /** The swiper moved: the shown card follows, and the day before it loads when it is the last. */
  show(index: number): Promise<void>
  /** A new quote for the shown day. */
  renewShown(): Promise<void>
  /** The quote with this id changed elsewhere: the shown card asks for it again. */
  refreshQuote(feedId: unknown): Promise<void>
  /** The like of the shown quote, by the signed-in user `uid`. */
  toggleLike(uid: number): Promise<void>
  shownCard(): SentenceCard | null
}

export interface DeckOptions {
  /** Today, fixed for the deck's life. */
  now?: number
  source?: QuoteSource
  /** How a failure is told (a toast). */
  tell?: (text: string) => void
}

export function createDeck(form: DeckForm, options: DeckOptions = {}): Deck {
  const today = midnightOf(options.now ?? Date.now())
  const source = options.source ?? quoteSource
  const tell = options.tell ?? ((text: string) => showToast(text))
  const state = reactive<DeckState>({ cards: [], shown: -1, liking: false })
  let loading: Promise<void> | null = null

  const shownCard = () => (state.shown >= 0 ? (state.cards[state.shown] ?? null) : null)

  /** A stored quote's record again; what fails keeps the stored one. */
  async function freshQuote(card: SentenceCard): Promise<SentenceCard> {
    try {
      const feed = quoteOf(await source.quote(card.feed.id), form)
      if (feed) return { ...card, feed: { ...feed, tocid: QUOTE_CHANNEL_ID }, hasVideo: feed.attachments.videoList.length > 0 }
    } catch {
      // the stored quote shows
    }
    return card
  }

  async function loadOne(): Promise<void> {
    const n = state.cards.length
    if (n >= DECK_DAYS) return
    const key = dayKey(today, n)
    const stored = cachedCard(key, form)
    let card: SentenceCard
    if (stored) {
      card = await freshQuote(stored)
    } else {
      try {
        card = await makeCard(form, key, source)
      } catch (failure) {
        tell(errorText(failure))
        return
      }
      storeCard(key, card)
    }
    state.cards.push(card)
  }

  function loadNext(): Promise<void> {
    // Overlapping loads would ask for the same day: the one out is the one that runs.
    if (loading) return loading
    loading = loadOne().finally(() => {
      loading = null
    })
    return loading.then(() => {
      // The first card is in: it shows, and the day before it follows at once.
      if (state.shown < 0 && state.cards.length > 0) {
        state.shown = 0
        return loadNext()
      }
    })
  }

  return {
    state,
    shownCard,
    async start() {
      pruneCache(today)
      await loadNext()
    },
    loadNext,
    async show(index) {
      if (index < 0 || index >= state.cards.length) return
      state.shown = index
      if (state.cards.length < DECK_DAYS && index === state.cards.length - 1) await loadNext()
    },
    async renewShown() {
      const at = state.shown
      if (at < 0) return
      const key = dayKey(today, at)
      try {
        const card = await makeCard(form, key, source)
        state.cards.splice(at, 1, card)
        storeCard(key, card)
      } catch (failure) {
        tell(errorText(failure))
      }
    },
    async refreshQuote(feedId) {
      const card = shownCard()
      if (!card || feedId === undefined || feedId === null || String(card.feed.id) !== String(feedId)) return
      const at = state.shown
      const fresh = await freshQuote(card)
      if (state.cards[at] === card) state.cards.splice(at, 1, fresh)
    },
    async toggleLike(uid) {
      const card = shownCard()
      if (!card || state.liking) return
      state.liking = true
      try {
        await source.approve(card.feed)
        const list = Array.isArray(card.feed.approve) ? card.feed.approve.filter(isRecord) : []
        const mine = list.findIndex((a) => Number(a.uid) === uid)
        card.feed.approve = mine >= 0 ? list.filter((_, i) => i !== mine) : [...list, { uid }]
      } catch (failure) {
        tell(errorText(failure))
      } finally {
        state.liking = false
      }
    },
  }
}
