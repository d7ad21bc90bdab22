import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { almanacLines } from '@/lib/utils/lunar'
import { cachedCard, createDeck, dateFields, dayKey, posterPicture, pruneCache, quoteOf, SENTENCE_CACHE_KEY, type QuoteSource, type SentenceCard } from './deck'

// 2025-03-10 09:30 in Shanghai (the tests run in that zone).
const NOW = new Date(2025, 2, 10, 9, 30).getTime()
/**
 * A day's key is its local midnight in milliseconds, so any hour of the same day gives the same
 * key.
 */
const TODAY = new Date(2025, 2, 10).getTime()
/**
 * Stepping back by fixed 24-hour days lands on local midnights because the test zone has no clock
 * change in this span.
 */
const DAY = 86_400_000

let world: MemoryWorld
// The calendar tables load on first use; loaded once so that a deck's days come in step with their quotes.
beforeAll(() => almanacLines([2025, 1, 1]))
beforeEach(() => {
  // An empty store for every test; cards left by an earlier one would make a first opening look
  // like a reopening.
  world = createMemoryHost({ prefs: {} }).world
  installHost(world.hostOf())
})

/**
 * Reads the store as the deck left it. A store never written reads as an empty object.
 */
const stored = (): Record<string, SentenceCard> => JSON.parse(world.prefs.get(SENTENCE_CACHE_KEY) ?? '{}')

/** A source whose calls wait until the test lets them go. */
function heldSource() {
  // Open calls in the order they were made. Settling one takes it out, so the length is the number
  // of requests still waiting.
  const calls: Array<{ kind: 'random' | 'quote'; arg: unknown; resolve(v: unknown): void; reject(e: unknown): void }> = []
  let next = 1
  const held = (kind: 'random' | 'quote', arg: unknown) => new Promise((resolve, reject) => calls.push({ kind, arg, resolve, reject }))
  const source: QuoteSource & { likes: number } = {
    likes: 0,
    randomQuote: (form) => held('random', form),
    quote: (id) => held('quote', id),
    // A like joins the same queue, so answer and refuse settle it like any other call. It goes in
    // as kind 'random' with the argument 'approve'; the separate counter tells how many were sent.
    approve: () => {
      source.likes++
      return held('random', 'approve')
    },
  }
  // A timer fires after the promise callbacks already queued, so the deck has gone on by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    source,
    calls,
    /** Answers the oldest open call with a fresh quote (or the given record). */
    async answer(record?: Record<string, unknown>) {
      // With nothing waiting, shift gives undefined and the next line throws, so answering a
      // request the deck did not make fails the test.
      const c = calls.shift()!
      // The number moves on only when this default is used. A given record takes none, so default
      // quotes stay numbered 1, 2, 3 whatever comes between.
      c.resolve(record ?? { id: next, uid: 7, tocid: 2825, title: `题${next}`, info: `语${next++}`, attachments: '' })
      await settle()
      await settle()
    },
    async refuse(message = '服务器忙') {
      // Rejects with a plain object holding a message, the text the deck is expected to pass to
      // tell.
      calls.shift()!.reject({ message })
      await settle()
      await settle()
    },
  }
}

/**
 * Toasts are collected instead of shown. Passing a later now plays a reopening, since the store
 * stays with the test's world.
 */
const open = (s: ReturnType<typeof heldSource>, form: 'card' | 'page' = 'card', now = NOW) => {
  const toasts: string[] = []
  const deck = createDeck(form, { now, source: s.source, tell: (t) => toasts.push(t) })
  return { deck, toasts }
}

describe('the day of a card', () => {
  // The month is a plain number, but the day is padded text, and the date line pads the month: 5
  // January 2026 gives 1, '05' and '2026.01 星期一'.
  it.each([
    [new Date(2025, 2, 9).getTime(), { year: 2025, month: 3, day: '09', datestring: '2025.03 星期日' }],
    [new Date(2025, 11, 31).getTime(), { year: 2025, month: 12, day: '31', datestring: '2025.12 星期三' }],
    [new Date(2026, 0, 5).getTime(), { year: 2026, month: 1, day: '05', datestring: '2026.01 星期一' }],
  ])('%#', (key, fields) => {
    expect(dateFields(key)).toEqual(fields)
  })

  it('keys day n by today\'s local midnight, n days back', () => {
    expect([0, 1, 29].map((n) => dayKey(NOW, n))).toEqual([TODAY, TODAY - DAY, TODAY - 29 * DAY])
  })
})

describe('a quote as the deck keeps it', () => {
  // Whatever comes in, the result has all three lists, so callers need not check for a missing
  // one. Bad text gives empty lists rather than an error, and a null entry in a list is dropped.
  it.each([
    ['no attachments', '', { audioList: [], imageList: [], videoList: [] }],
    ['"0"', '0', { audioList: [], imageList: [], videoList: [] }],
    ['text that does not parse', '{"imageList":[', { audioList: [], imageList: [], videoList: [] }],
    ['JSON text', '{"imageList":[{"path":"a.jpg"}],"videoList":[null]}', { audioList: [], imageList: [{ path: 'a.jpg' }], videoList: [] }],
  ])('media from %s', (_, attachments, lists) => {
    expect(quoteOf({ id: 1, attachments }, 'page')?.attachments).toEqual(lists)
  })

  it('the card form shows the title where the text is empty; the page form keeps the text as it came', () => {
    expect(quoteOf({ id: 1, title: '题', info: '' }, 'card')?.info).toBe('题')
    expect(quoteOf({ id: 1, title: '题', info: '' }, 'page')?.info).toBe('')
  })

  it('a picture of the pool, numbered 1 to 148', () => {
    // The three draws agree with rounding down r times 148 and adding 1: 0 gives 1, 0.5 gives 74 +
    // 1 = 75, and 0.99999 gives 147 + 1 = 148. The top draw therefore stays inside the pool.
    expect([0, 0.5, 0.99999].map((r) => posterPicture(() => r))).toEqual([1, 75, 148].map((k) => `${appConfig.cdnBaseURL}/orvel/minicourse/poster_${k}.jpg`))
  })
})

describe('the stored days', () => {
  it('keeps today and the 29 days before it and drops the rest, whatever else was stored', () => {
    // Both sides of the limit: day 29 is the thirtieth day and stays, day 30 is the first to go.
    // The junk key is no day at all and goes too.
    const keys = [TODAY, TODAY - 29 * DAY, TODAY - 30 * DAY, TODAY - 90 * DAY]
    world.prefs.set(SENTENCE_CACHE_KEY, JSON.stringify({ ...Object.fromEntries(keys.map((k) => [String(k), { year: 1 }])), junk: 1 }))
    pruneCache(NOW)
    // Without a comparer, sort compares numbers as text. These keys all have 13 digits, so the
    // text order is also the order in time.
    expect(Object.keys(stored()).map(Number).sort()).toEqual([TODAY - 29 * DAY, TODAY])
  })

  // The last two parse without an error and still are not a map of days, so catching a parse
  // failure would not be enough.
  it.each([['not JSON', '{oops'], ['a list', '[1,2]'], ['null', 'null']])('a store that is %s reads as empty', (_, text) => {
    world.prefs.set(SENTENCE_CACHE_KEY, text)
    pruneCache(NOW)
    expect(stored()).toEqual({})
    expect(cachedCard(TODAY, 'card')).toBeNull()
  })
})

describe('the deck', () => {
  it('a first opening asks for today\'s quote, then at once for yesterday\'s, and stores both under their days', async () => {
    const s = heldSource()
    const { deck } = open(s)
    // Not awaited: start cannot finish before its calls are answered, and the answers come further
    // down in this same test.
    void deck.start()
    expect(s.calls).toHaveLength(1)
    await s.answer()
    expect(deck.state.shown).toBe(0)
    // One call is open, not two: yesterday's went out when today's came in.
    expect(s.calls.map((c) => c.kind)).toEqual(['random'])
    await s.answer()
    expect(deck.state.cards.map((c) => [c.day, c.feed.info])).toEqual([['10', '语1'], ['09', '语2']])
    expect(Object.keys(stored()).map(Number).sort()).toEqual([TODAY - DAY, TODAY])
    // No picture: one of the pool, kept with the day.
    expect(stored()[String(TODAY)].image).toMatch(/\/orvel\/minicourse\/poster_\d+\.jpg$/)
    expect(stored()[String(TODAY)].lunarData).toEqual(['二月十一', '己卯月戊寅日', '乙巳蛇年'])
  })

  it('reopened the same day, it shows the stored quotes in order, each asked for afresh, and keeps the stored copy', async () => {
    const first = heldSource()
    const a = open(first)
    void a.deck.start()
    await first.answer()
    await first.answer()
    const pictures = a.deck.state.cards.map((c) => c.image)

    const again = heldSource()
    // Three hours later is 12:30 on the same day, so today's key is unchanged and the stored cards
    // are found.
    const b = open(again, 'card', NOW + 3 * 3_600_000)
    void b.deck.start()
    // The argument is the stored quote's id. Stored days are also refreshed one after the other:
    // quote 2 is asked for only after quote 1 is answered.
    expect(again.calls.map((c) => [c.kind, c.arg])).toEqual([['quote', 1]])
    await again.answer({ id: 1, uid: 7, title: '题1', info: '语1', approve: [{ uid: 3 }], replyList: [{ rid: 1 }], attachments: '' })
    expect(again.calls.map((c) => [c.kind, c.arg])).toEqual([['quote', 2]])
    // Its record fails: the stored one shows, silently.
    await again.refuse()
    // The new like shows on the first card, while both pictures are the ones stored with their
    // days. A picture drawn again from the pool would change on reopening.
    expect(b.deck.state.cards.map((c) => [c.feed.info, c.feed.approve?.length ?? 0, c.image])).toEqual([
      ['语1', 1, pictures[0]],
      ['语2', 0, pictures[1]],
    ])
    expect(b.toasts).toEqual([])
    // The fresh like is on show but not in the store, which keeps the record as first saved.
    expect(stored()[String(TODAY)].feed.approve ?? []).toEqual([])
    // The fresh record had no tocid. The stored value is still there, so a refresh fills in over
    // the stored quote and does not replace it whole.
    expect(b.deck.state.cards[0].feed.tocid).toBe(2825)
  })

  it('the card form shows a refreshed quote\'s title where its text is empty, as it did when the day was made', async () => {
    const s = heldSource()
    const { deck } = open(s)
    void deck.start()
    await s.answer({ id: 5, uid: 7, title: '只有标题', info: '', attachments: '' })
    await s.answer()
    const again = heldSource()
    const b = open(again)
    void b.deck.start()
    // The server sends the empty text again. Without the title rule applied on refresh too, the
    // card would turn blank on reopening.
    await again.answer({ id: 5, uid: 7, title: '只有标题', info: '', attachments: '' })
    expect(b.deck.state.cards[0].feed.info).toBe('只有标题')
  })

  it('a day stored by one form shows in the other', async () => {
    const s = heldSource()
    const card = open(s, 'card')
    void card.deck.start()
    // The card form stores this day with the title as its text. The page form then takes the empty
    // text from its own refresh, and still finds the weekday line it needs.
    await s.answer({ id: 9, uid: 7, title: '题', info: '', attachments: '' })
    const p = heldSource()
    const page = open(p, 'page')
    void page.deck.start()
    await p.answer({ id: 9, uid: 7, title: '题', info: '', attachments: '' })
    expect(page.deck.state.cards[0].datestring).toBe('2025.03 星期一')
    expect(page.deck.state.cards[0].feed.info).toBe('')
  })

  it('lets one load run at a time: moving onto the last card again while it loads asks for no second day', async () => {
    const s = heldSource()
    const { deck } = open(s)
    void deck.start()
    await s.answer()
    await s.answer()
    // Card 1 is the last one, so showing it starts a load. The moves after it come back to the
    // same card while that load is out.
    void deck.show(1)
    void deck.show(0)
    void deck.show(1)
    void deck.show(1)
    expect(s.calls).toHaveLength(1)
    await s.answer()
    expect(deck.state.cards.map((c) => c.day)).toEqual(['10', '09', '08'])
    // With the third card in, card 1 is no longer the last, so the repeated moves have left no
    // load waiting.
    expect(s.calls).toHaveLength(0)
  })

  it('a failed day is told and tried again only when the last card is reached again', async () => {
    const s = heldSource()
    const { deck, toasts } = open(s)
    void deck.start()
    await s.answer()
    await s.refuse('服务器忙')
    expect([deck.state.cards.length, toasts]).toEqual([1, ['服务器忙']])
    expect(s.calls).toHaveLength(0)
    // The failed day added no card, so card 0 is the last one and showing it again counts as
    // reaching the end.
    void deck.show(0)
    await s.answer()
    expect(deck.state.cards.map((c) => c.day)).toEqual(['10', '09'])
  })

  it('holds 30 days at most: the 30th card loads nothing more', async () => {
    const s = heldSource()
    const { deck } = open(s)
    void deck.start()
    await s.answer()
    await s.answer()
    // Two cards are there already. Showing cards 1 to 28 adds one each time, 28 in all, which
    // makes 30.
    for (let i = 1; i < 29; i++) {
      void deck.show(i)
      await s.answer()
    }
    expect(deck.state.cards).toHaveLength(30)
    expect(deck.state.cards.at(-1)?.day).toBe(dateFields(TODAY - 29 * DAY).day)
    void deck.show(29)
    expect(s.calls).toHaveLength(0)
  })

  it('a new quote for the shown day replaces that day only, stored under its key', async () => {
    const s = heldSource()
    const { deck } = open(s)
    void deck.start()
    await s.answer()
    await s.answer()
    void deck.show(1)
    await s.answer()
    void deck.show(2)
    await s.answer()
    // Four cards are in and card 2 is on show, so the renewed day has neighbours on both sides
    // that must keep their quotes.
    void deck.renewShown()
    // Here the attachments are an object and not JSON text, and both are accepted. The quote
    // brings a picture, so that one is stored as the day's image instead of one from the pool.
    await s.answer({ id: 99, uid: 7, title: '新', info: '新的一句', attachments: { imageList: [{ path: 'https://cdn.example/p.jpg' }] } })
    expect(deck.state.cards.map((c) => c.feed.id)).toEqual([1, 2, 99, 4])
    expect(stored()[String(TODAY - 2 * DAY)]).toMatchObject({ image: 'https://cdn.example/p.jpg', feed: { id: 99 } })
  })

  it('renews nothing and likes nothing before a card shows', async () => {
    const s = heldSource()
    const { deck } = open(s)
    // Awaited, unlike elsewhere: with no card both calls must end by themselves. Had either sent a
    // request, nobody would answer it and the test would hang.
    await deck.renewShown()
    await deck.toggleLike(7)
    expect(s.calls).toHaveLength(0)
  })

  it('a like toggles the user\'s entry once the server says so; a second tap while it is out sends nothing; a refusal changes nothing', async () => {
    const s = heldSource()
    const { deck, toasts } = open(s, 'page')
    void deck.start()
    await s.answer({ id: 1, uid: 7, info: '语', approve: [{ uid: 3 }], attachments: '' })
    await s.answer()
    void deck.toggleLike(10005)
    void deck.toggleLike(10005)
    // Read before any answer, so it shows that the second tap was dropped while the first was
    // still out.
    expect(s.source.likes).toBe(1)
    await s.answer({})
    // The user's entry is added behind the one already there, and only after the answer.
    expect(deck.state.cards[0].feed.approve).toEqual([{ uid: 3 }, { uid: 10005 }])
    void deck.toggleLike(10005)
    // By now the user's entry is in the list, so this tap would remove it. The refusal leaves both
    // entries, and the next accepted tap takes out this user's alone.
    await s.refuse('操作太频繁')
    expect([deck.state.cards[0].feed.approve?.length, toasts]).toEqual([2, ['操作太频繁']])
    void deck.toggleLike(10005)
    await s.answer({})
    expect(deck.state.cards[0].feed.approve).toEqual([{ uid: 3 }])
  })

  it('a changed quote is asked for again only when it is the shown one', async () => {
    const s = heldSource()
    const { deck } = open(s)
    void deck.start()
    await s.answer()
    await s.answer()
    // Quote 2 is in the deck as yesterday's, but today's is on show, so nothing is asked.
    void deck.refreshQuote(2)
    expect(s.calls).toHaveLength(0)
    // The id comes as text while the card holds the number 1. They must still match, or a change
    // announced with a text id would be missed.
    void deck.refreshQuote('1')
    await s.answer({ id: 1, uid: 7, info: '语1', approve: [{ uid: 1 }, { uid: 2 }], attachments: '' })
    expect(deck.state.cards[0].feed.approve).toHaveLength(2)
  })
})
