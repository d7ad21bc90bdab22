/*
 * Drives the daily quotes through two mounted forms, the card component and the full page, using
 * swipes, taps and host events. Requests stay open until a test answers them, so the order of
 * answers decides which quote lands on which day: the first goes to today, the second to
 * yesterday. The clock is fixed at 10 March 2025, which fixes the day numbers and lunar lines.
 * Both forms share one stored cache, and the last test carries it from one to the other.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { drag, mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import Sentence from './Sentence.vue'
import SentencePage from '@/pages/edition/personal-tabbar-frame-sentence/index.vue'
import { SENTENCE_CACHE_KEY } from './deck'
import { almanacLines } from '@/lib/utils/lunar'

const CARD_QUOTE = '/api/appapi/getFeedsByPid'
const PAGE_QUOTE = '/feeds/news/getFeeds'
const CONTENT = '/feeds/content'
const APPROVE = '/feeds/approve'

let serial = 0
/**
 * Ids count up with every call, so the quote answered first reads 第1句 and the second 第2句. Fields
 * passed in come last and override the defaults.
 */
const quote = (more: Record<string, unknown> = {}) => {
  const id = ++serial
  return ok({ feedInfoList: [{ id, uid: 7, tocid: 2825, title: `标题${id}`, info: `第${id}句`, attachments: '', approve: [], replyList: [], ...more }] })
}

// The calendar tables load on first use, in real time: loaded before the clock is faked.
beforeAll(() => almanacLines([2025, 1, 1]))
beforeEach(() => {
  // Starts the ids at 1 again, since tests below name feeds 1 and 2 outright.
  serial = 0
  // Months count from 0, so 2 is March. Just the listed functions are faked; promises keep running
  // for real, so awaiting an answer still works with the clock standing still.
  vi.useFakeTimers({ now: new Date(2025, 2, 10, 9, 30), toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => vi.useRealTimers())

/**
 * The day numbers in the order of the cards, newest first: a swipe left moves towards the end of
 * this list.
 */
const days = (p: MountedPage) => p.wrapper.findAll('[data-testid="sentence-day"]').map((d) => d.attributes('data-day'))
const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])
const track = (p: MountedPage) => p.wrapper.get('.van-swipe__track')

/** The deck with today's and yesterday's cards in. */
async function cardDeck(prefs?: Record<string, string>): Promise<MountedPage> {
  const p = await mountPage(Sentence, { name: 'edition-personal-tabbar-frame-loveself', prefs })
  // The two answers cannot be given together: the request for yesterday goes out only once today's
  // quote is in.
  await p.answer(CARD_QUOTE, quote())
  await p.answer(CARD_QUOTE, quote())
  return p
}

describe('the quote card', () => {
  it('asks its source with the quote project, and shows each day with its lunar lines and year', async () => {
    const p = await cardDeck()
    expect(p.world.requestsTo(CARD_QUOTE)[0].values).toMatchObject({ pid: 104479, random: 1, titlelength: 80 })
    expect(days(p)).toEqual(['10', '09'])
    const today = p.wrapper.get('[data-testid="sentence-day"]')
    expect(today.get('[data-testid="sentence-date"]').text().replace(/\s+/g, '')).toBe('10/3月/2025年')
    expect(today.findAll('[data-testid="sentence-lunar"] span').map((l) => l.text())).toEqual(['二月十一', '己卯月戊寅日', '乙巳蛇年'])
    expect(today.get('[data-testid="sentence-text"]').text()).toBe('第1句')
    expect(today.find('[data-testid="sentence-share-mark"]').exists()).toBe(true)
  })

  it('swiped left goes a day back and loads the day before; overlapping swipes load one day at a time', async () => {
    const p = await cardDeck()
    await drag(track(p), -240, 0)
    expect(p.world.pending(CARD_QUOTE)).toHaveLength(1)
    // Back to today and onto yesterday again while the day before is still out.
    await drag(track(p), 240, 0)
    await drag(track(p), -240, 0)
    // Two requests from the opening and one for the day before. The second arrival at yesterday
    // found that one still out and added none.
    expect(p.world.requestsTo(CARD_QUOTE)).toHaveLength(3)
    await p.answer(CARD_QUOTE, quote())
    expect(days(p)).toEqual(['10', '09', '08'])
    // Moves from 09 to 08, now the last card, which is what sets off the load of 07.
    await drag(track(p), -240, 0)
    await p.answer(CARD_QUOTE, quote())
    expect(days(p)).toEqual(['10', '09', '08', '07'])
  })

  it('a tap on a day makes the poster of the shown day, without its share mark, signed by the app', async () => {
    const p = await cardDeck()
    await drag(track(p), -240, 0)
    // Reaching yesterday asked for the day before. That request is answered first, so that none is
    // open while the poster is made.
    await p.answer(CARD_QUOTE, quote())
    await tap(p.wrapper.findAll('[data-testid="sentence-text"]')[1])
    // Searched from the document, because the poster is not looked for inside the component's own
    // wrapper. It shows the one day that was tapped, 09.
    const poster = document.querySelector('[data-testid="sentence-poster"]')!
    expect(poster.querySelector('[data-testid="sentence-day"]')?.getAttribute('data-day')).toBe('09')
    expect(poster.querySelector('[data-testid="sentence-share-mark"]')).toBeNull()
    // While the poster is up, the mark is gone from the cards as well as from the poster. The tap
    // on the panel below brings it back.
    expect(p.wrapper.find('[data-testid="sentence-share-mark"]').exists()).toBe(false)
    expect(poster.querySelector('[data-testid="sentence-poster-footer"]')?.textContent).toBe('由\u00a0晨帆App\u00a0分享')
    await tap(document.querySelector('[data-testid="poster-panel-content"]')!)
    expect(p.wrapper.find('[data-testid="sentence-share-mark"]').exists()).toBe(true)
  })

  it('a fresh quote for the shown day when the home asks for one; a failure is told', async () => {
    const p = await cardDeck()
    // The home asks through a host event, not a prop or a method call, so it is fired in the world
    // and the request then answered as usual.
    p.world.fireAll('refreshTabsSentence')
    await p.answer(CARD_QUOTE, quote({ info: '换了一句' }))
    expect(p.wrapper.get('[data-testid="sentence-text"]').text()).toBe('换了一句')
    p.world.fireAll('refreshTabsSentence')
    await p.answer(CARD_QUOTE, refused('语录服务维护中', 500))
    expect(p.world.lastToast()).toBe('语录服务维护中')
    // The refusal leaves the quote from the earlier renewal in place; just the toast tells of it.
    expect(p.wrapper.get('[data-testid="sentence-text"]').text()).toBe('换了一句')
  })

  it('a quote with pictures and a video shows its first picture with a play mark, and an audio player per voice', async () => {
    const p = await mountPage(Sentence, { name: 'edition-personal-tabbar-frame-loveself' })
    await p.answer(
      CARD_QUOTE,
      quote({ attachments: JSON.stringify({ imageList: [{ path: 'https://cdn.example/a.jpg' }], videoList: [{ path: 'https://cdn.example/v.mp4' }], audioList: [{ path: 'https://cdn.example/a.mp3', duration: 12 }] }) }),
    )
    const day = p.wrapper.get('[data-testid="sentence-day"]')
    expect(day.get('[data-testid="sentence-picture"]').attributes('src')).toBe('https://cdn.example/a.jpg')
    expect(day.find('[data-testid="sentence-video"]').exists()).toBe(true)
    expect(day.findAll('audio')).toHaveLength(1)
  })
})

describe('the quote page', () => {
  async function pageDeck(prefs?: Record<string, string>): Promise<MountedPage> {
    const p = await mountPage(SentencePage, { name: 'edition-personal-tabbar-frame-sentence', prefs })
    // Today's quote has one like and two replies, yesterday's has none. The differing numbers show
    // which day the counters are reading.
    await p.answer(PAGE_QUOTE, quote({ approve: [{ uid: 3 }], replyList: [{ rid: 1 }, { rid: 2 }] }))
    await p.answer(PAGE_QUOTE, quote())
    return p
  }
  const likeCount = (p: MountedPage) => p.wrapper.get('[data-testid="sentence-like-count"]').text()

  it('asks the quote channel, and shows the weekday line in place of the year', async () => {
    const p = await pageDeck()
    expect(p.world.requestsTo(PAGE_QUOTE)[0].values).toMatchObject({ channel: 2825, feedType: 'news', random: 1 })
    const today = p.wrapper.get('[data-testid="sentence-day"]')
    expect(today.get('[data-testid="sentence-date"]').text().replace(/\s+/g, '')).toBe('10/3月')
    expect(today.get('[data-testid="sentence-datestring"]').text()).toBe('2025.03 星期一')
  })

  it('counts the shown day\'s comments and likes, opens its comments and its detail', async () => {
    const p = await pageDeck()
    expect([p.wrapper.get('[data-testid="sentence-comments"]').text(), likeCount(p)]).toEqual(['2', '1'])
    await tap(p.wrapper.get('[data-testid="sentence-comments"]'))
    await drag(track(p), -240, 0)
    // The counters follow the shown day: from today's one like to yesterday's none.
    expect(likeCount(p)).toBe('0')
    // Index 1 is yesterday's calendar. It opens feed 2, while the comments tapped before the swipe
    // opened feed 1.
    await tap(p.wrapper.findAll('[data-testid="sentence-calendar"]')[1])
    expect(opened(p)).toEqual([
      ['feed-detail2', { channelId: 2825, feedId: 1 }],
      ['feed-detail2', { channelId: 2825, feedId: 2 }],
    ])
  })

  it('a like is sent once while it is out and fills the heart; a refusal is told and changes nothing', async () => {
    const p = await pageDeck()
    await tap(p.wrapper.get('[data-testid="sentence-like"]'))
    // The first like is still unanswered, so this tap is dropped. Sent as well, it would ask the
    // server to take the like back.
    await tap(p.wrapper.get('[data-testid="sentence-like"]'))
    // The quote's own id goes as feedid and its author's uid, 7, as replyto.
    expect(p.world.requestsTo(APPROVE).map((r) => r.values)).toEqual([expect.objectContaining({ feedid: 1, channel: 2825, replyto: 7 })])
    await p.answer(APPROVE, ok())
    expect([likeCount(p), p.wrapper.get('[data-testid="sentence-like"]').attributes('aria-pressed')]).toEqual(['2', 'true'])
    // This tap would take the like back. The refusal keeps the count at 2, so the number moves
    // with the server's answer and not with the tap.
    await tap(p.wrapper.get('[data-testid="sentence-like"]'))
    await p.answer(APPROVE, refused('操作太频繁'))
    expect([likeCount(p), p.world.lastToast()]).toEqual(['2', '操作太频繁'])
  })

  it('signed out, a like opens the login page and sends nothing', async () => {
    // An empty store holds no signed-in user, which is what makes this deck signed out.
    const p = await pageDeck({})
    await tap(p.wrapper.get('[data-testid="sentence-like"]'))
    expect(opened(p)).toEqual([['default-login', undefined]])
    expect(p.world.requestsTo(APPROVE)).toHaveLength(0)
  })

  it('a like made on the detail page is fetched again for the shown day', async () => {
    const p = await pageDeck()
    // The event carries the feed's id. Feed 1 is on show, so its record is fetched again, and its
    // three approvals replace the single one.
    p.world.fireAll('refreshFeed', { feedId: 1 })
    await p.answer(CONTENT, ok({ id: 1, uid: 7, info: '第1句', approve: [{ uid: 3 }, { uid: 4 }, { uid: 5 }], attachments: '' }))
    expect(likeCount(p)).toBe('3')
    expect(p.world.requestsTo(CONTENT)[0].values).toMatchObject({ channel: 2825, feedid: 1 })
  })

  it('the days the card stored show here with their quotes asked for afresh', async () => {
    const c = await cardDeck()
    // Each mount has a world of its own, so the stored text is taken from the card's world and
    // handed to the page's. The clock has not moved, so the day keys still match.
    const cache = c.world.prefs.get(SENTENCE_CACHE_KEY)!
    c.unmount()
    const p = await mountPage(SentencePage, { name: 'edition-personal-tabbar-frame-sentence', prefs: { [SENTENCE_CACHE_KEY]: cache } })
    await p.answer(CONTENT, ok({ id: 1, uid: 7, title: '标题1', info: '第1句', attachments: '' }))
    await p.answer(CONTENT, ok({ id: 2, uid: 7, title: '标题2', info: '第2句', attachments: '' }))
    expect(days(p)).toEqual(['10', '09'])
    // Stored days are refreshed by quote id. No random quote is drawn for them, which would change
    // what the reader saw on the card.
    expect(p.world.requestsTo(PAGE_QUOTE)).toHaveLength(0)
  })
})
