/*
 * Opens a document's home page against canned server replies and checks its catalogue, its buying
 * and trying paths, and sharing. A shared `open` supplies a signed-in reader, a project and a
 * mixed tree; a test overrides project fields or whole routes to reach its case. Catalogue rows
 * are examined after switching to the catalogue tab, and joining is followed from the request to
 * the book window it opens.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, refused, signedIn, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const NAME = 'document-home'
const TREE = '/api/appapi/getKnowledgeList'
const ADD = '/api/appapi/addtrain'

/**
 * The default project has `payread` 0 and opens with '开始阅读'; overriding it with 1 turns the main
 * button into '立即购买'. `fields` is spread last so that it wins.
 */
const project = (fields: Record<string, unknown> = {}) => ({
  id: 9502,
  ename: 'rules',
  template: 'work',
  bookname: '活动报销制度',
  description: '2026 年版',
  price: '5',
  discount: '1',
  maxprice: '5',
  payread: 0,
  payed: 0,
  watch_count: 21,
  ...fields,
})

/**
 * Mixes the two shapes a top-level entry can have: with `children` it becomes an accordion item,
 * without them a plain row. The escaped title checks that entities are shown as characters.
 */
const mixed = ok({
  projectinfo: { template: 'work' },
  knlist: [
    { kmid: 1, id: 10, ktitle: '总则', isvisible: 0 },
    { kmid: 2, id: 20, ktitle: '申请&lt;与&gt;审批', children: [{ kmid: 21, id: 210, ktitle: '申请流程', isvisible: 1 }, { kmid: 22, id: 220, ktitle: '审批权限', isvisible: 0 }] },
    { kmid: 3, id: 30, ktitle: '附录', isvisible: 1 },
    { kmid: 4, id: 40, ktitle: '标准', children: [{ kmid: 41, id: 410, ktitle: '交通', isvisible: 1 }] },
  ],
})
const rowsOnly = ok({ projectinfo: { template: 'work' }, knlist: [{ kmid: 1, id: 10, ktitle: '总则', isvisible: 0 }, { kmid: 3, id: 30, ktitle: '附录', isvisible: 1 }] })

/**
 * `more` is spread after the default routes, so a test can replace the tree's reply or add a route
 * such as joining.
 */
function open(fields: Record<string, unknown> = {}, more: Record<string, unknown> = {}): Promise<MountedPage> {
  return mountPage(Page, {
    name: NAME,
    pageParam: { id: 9502 },
    prefs: signedIn(10001, '晨读小满'),
    routes: {
      '/api/appapi/getTrainInfo': ok({ trainInfo: project(fields) }),
      [TREE]: mixed,
      '/api/appapi/checkOrvelStar': refused('未收藏'),
      '/api/appapi/getAccountInfo': ok({ accountInfo: { coin: 0 } }),
      ...more,
    },
  })
}

/**
 * `text()` on an element that was not found throws, so a missing element fails the test instead of
 * reading as ''; absence is asked through `exists`.
 */
const text = (p: MountedPage, id: string) => p.wrapper.find(`[data-testid="${id}"]`).text()
const exists = (p: MountedPage, id: string) => p.wrapper.find(`[data-testid="${id}"]`).exists()
const showCatalogue = (p: MountedPage) => tap(p.wrapper.find('[data-testid="home-catalogue-tab"]'))

describe('document-home', () => {
  it('lists the tree in the server\u2019s order: accordion items with their rows, and top-level rows between them, the first item open', async () => {
    const p = await open()
    // The 4 counts the top-level entries of `mixed`; the three children are not added to it.
    expect(text(p, 'home-chapters')).toBe('目录内容4节')
    expect(exists(p, 'home-points')).toBe(false)
    expect(text(p, 'home-main')).toBe('开始阅读')
    await showCatalogue(p)
    const body = p.wrapper.find('[data-testid="home-catalogue"]')
    // A selector list yields its matches in document order, so titles and rows come out
    // interleaved exactly as drawn. '交通' is absent because its item is still closed.
    const order = body.findAll('[data-testid="home-chapter"] .van-collapse-item__title, [data-testid="home-section"]').map((e) => e.text())
    // A closed item's rows are drawn once it first opens.
    expect(order).toEqual(['总则', '申请<与>审批', '申请流程', '审批权限', '附录', '标准'])
    const expanded = () => p.wrapper.findAll('[data-testid="home-chapter"] .van-collapse-item__title--expanded').map((e) => e.text())
    expect(expanded()).toEqual(['申请<与>审批'])
    // Index 1 is '标准', the second entry with children. Opening it closes the first, as one item at
    // most is open in an accordion.
    await tap(p.wrapper.findAll('[data-testid="home-chapter"] .van-collapse-item__title')[1])
    expect(expanded()).toEqual(['标准'])
    // `data-id` holds the entry's `kmid`, 41, and not its `id`, 410.
    expect(p.wrapper.find('[data-testid="home-section"][data-id="41"]').text()).toBe('交通')
    expect(exists(p, 'home-section-lock')).toBe(false)
  })

  it('while it must be bought marks the entries, tries the first free sub-entry and joins it at once', async () => {
    const p = await open({ payread: 1 }, { [ADD]: ok({ mpid: 9600 }) })
    expect(text(p, 'home-main')).toBe('立即购买')
    expect(text(p, 'home-try-tag')).toBe('试学')
    await showCatalogue(p)
    // Taking `isvisible` 0 as free, like the row tapped in the next test, the two marks belong to
    // '总则' and '审批权限'.
    expect(p.wrapper.findAll('[data-testid="home-section-try"]')).toHaveLength(2)
    await tap(p.wrapper.find('[data-testid="home-try"]'))
    // Joining sends the project's id, 9502; the book is then opened with the `mpid` from the
    // reply, 9600.
    expect(p.world.requestsTo(ADD).map((r) => r.values.projectid)).toEqual([9502])
    // A document opens in its book by its member project alone.
    expect(p.world.window('document-book')?.options.pageParam).toEqual({ mpid: 9600 })
  })

  it('has no try tag or button for top-level rows alone, yet a free row tapped joins as a try', async () => {
    const p = await open({ payread: 1 }, { [TREE]: rowsOnly, [ADD]: ok({ mpid: 9601 }) })
    // The tag and the button depend on a free entry inside an accordion item, and `rowsOnly` has
    // no children at all.
    expect(exists(p, 'home-try-tag')).toBe(false)
    expect(exists(p, 'home-try')).toBe(false)
    await showCatalogue(p)
    await tap(p.wrapper.find('[data-testid="home-section"][data-id="1"]'))
    expect(p.world.requestsTo(ADD)).toHaveLength(1)
    expect(p.world.window('document-book')?.options.pageParam).toEqual({ mpid: 9601 })
  })

  it('tells a failed catalogue and keeps the count unknown', async () => {
    const p = await open({}, { [TREE]: refused('目录加载失败') })
    expect(p.world.lastToast()).toBe('目录加载失败')
    // A failed load shows '--' and not 0, which would claim an empty catalogue.
    expect(text(p, 'home-chapters')).toBe('目录内容--节')
  })

  it('shares the invite-code link, never the player page', async () => {
    const p = await open({}, { '/api/appapi/getInviteCode': ok({ inviteCode: 'ZX98yu' }) })
    await tap(p.wrapper.find('[data-testid="home-share"]'))
    // The share sheet is searched for in the whole document body because a popup can be drawn
    // outside the page's own element.
    const link = [...document.body.querySelectorAll('.van-share-sheet__option')].find((o) => o.textContent?.includes('复制链接'))!
    await tap(link)
    expect(await p.world.hostOf(NAME).readClipboard()).toMatch(/\/orvelShareTrain\?code=ZX98yu$/)
  })
})
