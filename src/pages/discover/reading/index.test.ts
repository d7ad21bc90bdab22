/*
 * Checks the classic-reading home, which prefers a list kept in the preferences and asks the
 * server only when that list is missing or unreadable. The `stored` fixture serves both as the
 * kept list and as the server's reply, so the same tiles are expected either way. Further cases
 * follow taps into other windows and the header's change while scrolling.
 */
import { describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import ReadingPage from './index.vue'

const READING = '/api/appapi/getLoveselfReading'
const KEY = 'home_stack_reading'

const item = (pid: number, title: string) => ({ pid, title, cover: `classic-${pid}.svg`, project: { template: 'book' } })
/**
 * The child counts 7, 4 and 1 exercise the card limits, and 42 is the only category with a cover,
 * hence the only one with a tile of its own.
 */
const stored = [
  { sid: 41, title: '经典推荐', child: [1, 2, 3, 4, 5, 6, 7].map((n) => item(n, `荐${n}`)) },
  { sid: 42, title: '四书五经', cover: 'sishu.png', child: [item(11, '论语'), item(12, '孟子'), item(13, '大学'), item(14, '中庸')] },
  { sid: 49, title: '诗词歌赋', child: [item(21, '唐诗三百首')] },
]

const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])
const tiles = (p: MountedPage) => p.wrapper.findAll('[data-testid="reading-tile"]').map((t) => t.attributes('data-sid'))

/**
 * With no route for the reading call, a request stays pending until the test answers it.
 */
const open = (prefs: Record<string, string> = {}) => mountPage(ReadingPage, { name: 'discover-reading', prefs: signedIn(10001, '晨读小满', prefs) })

describe('the classic-reading home', () => {
  it('shows a stored list as it is and asks nothing, even when the server\'s has changed', async () => {
    const p = await open({ [KEY]: JSON.stringify(stored) })
    expect(p.world.requestsTo(READING)).toHaveLength(0)
    // Sid 0 is the tile of all categories, which follows the categories' own tiles.
    expect(tiles(p)).toEqual(['42', '0'])
    // The first card cuts seven books to six and the second cuts four to three; the last has just
    // one to show.
    expect(p.wrapper.findAll('[data-testid="reading-card"]').map((c) => [c.get('[data-testid="reading-card-title"]').text(), c.findAll('[data-testid="reading-item"]').length])).toEqual([
      ['经典推荐', 6],
      ['四书五经', 3],
      ['诗词歌赋', 1],
    ])
  })

  it('without a stored list it asks for the classic library and keeps what comes', async () => {
    const p = await open()
    expect(p.world.requestsTo(READING)[0].values).toMatchObject({ typename: 'jdreading' })
    await p.answer(READING, ok(stored))
    // What is kept is the server's list as it came, not the shortened cards.
    expect(JSON.parse(p.world.prefs.get(KEY)!)).toEqual(stored)
    expect(tiles(p)).toEqual(['42', '0'])
  })

  it('a failed request leaves only the tile of all categories and stores nothing', async () => {
    const p = await open()
    await p.answer(READING, refused('服务器忙', 500))
    expect(tiles(p)).toEqual(['0'])
    // With nothing stored, the next opening finds no list and asks again.
    expect(p.world.prefs.has(KEY)).toBe(false)
  })

  it('a stored text that is no list is asked for again', async () => {
    // The text is not valid JSON, so it must count as no list and not break the page.
    const p = await open({ [KEY]: '{broken' })
    expect(p.world.requestsTo(READING)).toHaveLength(1)
  })

  it('a tile and "查看更多>>" open the categories page on that category with the whole list; a book opens through the launcher', async () => {
    const p = await open({ [KEY]: JSON.stringify(stored) })
    // Tile 1 is the one of all categories, while "more" button 1 belongs to the second card, so
    // the sids expected below are 0 and 42.
    await tap(p.wrapper.findAll('[data-testid="reading-tile"]')[1])
    await tap(p.wrapper.findAll('[data-testid="reading-more"]')[1])
    expect(opened(p)).toEqual([
      ['discover-readingbook', { sid: 0, categories: stored }],
      ['discover-readingbook', { sid: 42, categories: stored }],
    ])
    // The first card shows items 0 to 5, so index 6 is the first book of the second card, pid 11.
    await tap(p.wrapper.findAll('[data-testid="reading-item"]')[6])
    expect(p.world.requestsTo('/api/appProject/hasMember').map((r) => r.values.pid)).toEqual([11])
  })

  it('the search field opens the book search with an empty word', async () => {
    const p = await open({ [KEY]: JSON.stringify(stored) })
    await tap(p.wrapper.get('[data-testid="reading-search"]'))
    expect(opened(p)).toEqual([['default-search', { type: 'book', word: '' }]])
  })

  it('the header is see-through over the top picture and white from 50 px of scrolling on', async () => {
    const p = await open({ [KEY]: JSON.stringify(stored) })
    const solid = () => p.wrapper.get('[data-testid="reading-header"]').attributes('data-solid')
    const scrollTo = async (y: number) => {
      document.documentElement.scrollTop = y
      // The event is sent by hand so that the page's scroll handling runs after the position is
      // set.
      window.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(solid()).toBe('0')
    await scrollTo(50)
    expect(solid()).toBe('1')
    // One pixel under the limit turns the header back, so 50 itself belongs to the white side and
    // the change works in both directions.
    await scrollTo(49)
    expect(solid()).toBe('0')
  })
})
