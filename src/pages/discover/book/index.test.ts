/*
 * Checks two pages that list items by category: the book library, which requests its groups, and
 * the reading categories, which may get theirs from the page that opens them. A test mounts a
 * page, answers the waiting request by its address, then reads the listed items or the requests
 * and window openings the world recorded. The builders at the top make reply data in the server's
 * shape, and the tests only read it.
 */
import { describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import BookPage from './index.vue'
import ReadingbookPage from '../readingbook/index.vue'

const DISCOVERY = '/api/appapi/getDiscovery'
const READING = '/api/appapi/getLoveselfReading'
const BOOK_TRAIN = '/api/appExam/createBookTrain'

/**
 * `moreinfo` is JSON text inside the project, so author and publisher show only once it is parsed.
 * The `template` goes with the row's wording: a book lists author and publisher, a minicourse its
 * description and number of participants.
 */
const book = (pid: number, title: string) => ({ pid, title, cover: `b${pid}.png`, project: { template: 'book', moreinfo: JSON.stringify({ author: `作者${pid}`, publisher: '晨帆文库' }) } })
const course = (pid: number, title: string) => ({ pid, title, cover: '', project: { template: 'minicourse', description: '七天入门', watch_count: 12 } })
const groups = [
  { sid: 1, title: '新书推荐', child: [book(140, '清晨的力量'), book(141, '小习惯大改变')] },
  { sid: 2, title: '精品课程', child: [course(102, '习惯养成课')] },
]

/**
 * Keeps the name and parameters of each opening in call order, so one comparison also catches an
 * extra or missing window.
 */
const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])
const items = (p: MountedPage) => p.wrapper.findAll('[data-testid="library-item"]').map((i) => i.text())

describe('the library layout', () => {
  it('shows a loading indicator until the categories come, then the first category\'s items in order', async () => {
    const p = await mountPage(BookPage, { name: 'discover-book' })
    expect(p.wrapper.find('[data-testid="library-loading"]').exists()).toBe(true)
    await p.answer(DISCOVERY, ok({ trainList: groups }))
    expect(p.wrapper.findAll('[data-testid="library-category"]').map((c) => c.text())).toEqual(['新书推荐', '精品课程'])
    expect(items(p)).toEqual(['清晨的力量作者：作者140出版：晨帆文库', '小习惯大改变作者：作者141出版：晨帆文库'])
    await tap(p.wrapper.findAll('[data-testid="library-category"]')[1])
    expect(items(p)).toEqual(['习惯养成课七天入门12人参与'])
    await tap(p.wrapper.get('[data-testid="library-item"]'))
    // Pid 102 belongs to the second category, so this also proves that the tapped row comes from
    // the category just selected. The membership request is left unanswered.
    expect(p.world.requestsTo('/api/appProject/hasMember').map((r) => r.values.pid)).toEqual([102])
  })

  it('a refusal is told and the loading indicator stays', async () => {
    const p = await mountPage(BookPage, { name: 'discover-book' })
    await p.answer(DISCOVERY, refused('服务器忙', 500))
    expect(p.world.lastToast()).toBe('服务器忙')
    expect(p.wrapper.find('[data-testid="library-loading"]').exists()).toBe(true)
  })

  it('the search opens the book search; the scan opens the home of the book found, and nothing for a scan that ends without one', async () => {
    const p = await mountPage(BookPage, { name: 'discover-book', world: {} })
    await p.answer(DISCOVERY, ok({ trainList: groups }))
    await tap(p.wrapper.get('[data-testid="library-search"]'))
    // Must be set before the tap, which starts the scan that takes this result.
    p.world.scanResult = { text: '9787115428028', format: 'barcode' }
    await tap(p.wrapper.get('[data-testid="library-scan"]'))
    expect(p.world.requestsTo(BOOK_TRAIN)[0].values).toMatchObject({ isbn: '9787115428028' })
    await p.answer(BOOK_TRAIN, ok({ id: 122 }, '已加入书架'))
    // The home page gets the id from the server's reply, 122, and not the scanned ISBN.
    expect(opened(p)).toEqual([
      ['default-search', { type: 'book' }],
      ['minicourse-home', { id: 122 }],
    ])
  })
})

describe('the reading categories page', () => {
  const reading = [
    { sid: 41, title: '经典推荐', child: [book(188, '道德经')] },
    { sid: 44, title: '释家', child: [book(186, '金刚经')] },
  ]

  // The text '44' has to match the numeric sid 44; a strict comparison would fall back to the
  // first category and show 道德经.
  it.each([
    ['the tile of all categories (sid 0) selects the first', 0, '道德经'],
    ['a school tile selects that school, its sid as text too', '44', '金刚经'],
    ['a sid no category has selects the first', 99, '道德经'],
  ])('%s, from the categories handed over without a request', async (_, sid, first) => {
    const p = await mountPage(ReadingbookPage, { name: 'discover-readingbook', pageParam: { sid, categories: reading } })
    expect(items(p)[0]).toContain(first)
    expect(p.world.requestsTo(READING)).toHaveLength(0)
  })

  it('without categories it asks for them with no library name of its own', async () => {
    const p = await mountPage(ReadingbookPage, { name: 'discover-readingbook', pageParam: { sid: 44 } })
    expect(p.world.requestsTo(READING)[0].values.typename).toBeUndefined()
    // This reply is the bare list of categories, while the discovery reply nests its groups under
    // `trainList`. The sid from the page parameter must outlast the wait, or the first category's
    // 道德经 would show.
    await p.answer(READING, ok(reading))
    expect(items(p)[0]).toContain('金刚经')
  })
})
