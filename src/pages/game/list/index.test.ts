/*
 * Mounts the prize game list page in an in-memory host and works it as a reader would, through its
 * rows, the actions sheet, the host's dialogs, the system back and an event from another page.
 * Mounting answers the requests and leaves the host and the wrapper in two shared variables, which
 * the helpers read anew at each call, so a page must be mounted before a helper is used. Rows are
 * looked up in the wrapper, the sheet and the detail in document.body.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { MemoryWorld } from '@/host/memory'
import { mountPage, ok, refused, settle, tap } from '@/test/kit'
import Page from './index.vue'

const PAGE = 'game-list'
/**
 * The two games differ in what the tests need. This one has no child game, so editing it opens the
 * form at once.
 */
const puzzle = { id: 1201, type: 1, title: '晨读拼图挑战', days: 10, pidList: [{ id: 201, title: '读书卡', image: 'https://cdn.example/card.png' }], hasChildGame: false, hasMemberGame: false }
/**
 * hasChildGame makes this the linked game, whose edit asks first, and the image address has a
 * scheme that must not reach an img element.
 */
const scrape = { id: 1202, type: 2, title: '打卡刮刮卡', days: 6, pidList: [{ id: 202, title: '帆布袋', image: 'javascript:alert(1)' }], hasChildGame: true, hasMemberGame: false }

let world: MemoryWorld
let w: VueWrapper

/**
 * The deletion succeeds by default; a test that needs another reply registers it with onHttp after
 * opening.
 */
async function open(pageParam: Record<string, unknown>, list: unknown = ok({ gameList: [puzzle, scrape] })) {
  const m = await mountPage(Page, { name: PAGE, pageParam, routes: { '/api/game/getGame': list, '/api/game/closeGame': ok() } })
  world = m.world
  w = m.wrapper
}

const titles = () => w.findAll('[data-testid="game-cell-title"]').map((t) => t.text())
/**
 * Reads the inline display, so ask only after the sheet has been opened once: with no sheet in the
 * document the result is true as well.
 */
const sheetOpen = () => (document.body.querySelector('.van-action-sheet') as HTMLElement | null)?.style.display !== 'none'
const sheetAction = (name: string) => [...document.body.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.includes(name)) as HTMLElement

/**
 * The index follows the order of the list reply: 0 is the jigsaw, 1 the scratch card. The first
 * tap has to come first, since it brings up the sheet whose item the second one looks for.
 */
async function choose(index: number, name: string) {
  await tap(w.findAll('[data-testid="game-more"]')[index])
  await tap(sheetAction(name))
}

describe('the prize game list', () => {
  it('loads the channel’s games and creates with the channel', async () => {
    await open({ cid: 501, gid: 12 })
    // The page's cid travels as chid in the request, while the create window below gets it as cid
    // again.
    expect(world.requestsTo('/api/game/getGame')[0].values).toMatchObject({ chid: 501, gid: 12, status: 1, serchFather: 1 })
    expect(titles()).toEqual(['晨读拼图挑战', '打卡刮刮卡'])
    expect(w.findAll('[data-testid="game-cell-tag"]').map((t) => t.text())).toEqual(['拼图', '刮刮卡'])
    await tap(w.find('[data-testid="game-list-create"]'))
    expect(world.window('game-create')?.options.pageParam).toEqual({ cid: 501, gid: 12 })
  })

  it('shows the loading line until the list comes, and the empty state after a failed load', async () => {
    // No route is given, so the list request stays open until m.answer, and the loading line can
    // be seen meanwhile.
    const m = await mountPage(Page, { name: PAGE, pageParam: {} })
    world = m.world
    w = m.wrapper
    expect(w.find('[data-testid="game-list-loading"]').text()).toBe('加载奖品数据...')
    // Looks at the keys, because a chid sent as undefined would pass a check of its value.
    expect(Object.keys(world.requestsTo('/api/game/getGame')[0].values)).not.toContain('chid')
    await m.answer('/api/game/getGame', refused('网络开小差了'))
    expect(world.lastToast()).toBe('网络开小差了')
    expect(w.find('[data-testid="game-list-loading"]').exists()).toBe(false)
    expect(w.find('[data-testid="game-list-empty"]').text()).toBe('暂未添加奖品活动')
    await tap(w.find('[data-testid="game-list-create"]'))
    expect(world.window('game-create')?.options.pageParam).toEqual({})
  })

  it('views a game with its pool, never loading a picture address of another scheme', async () => {
    await open({})
    await choose(1, '查看')
    const detail = document.body.querySelector('[data-testid="game-detail"]') as HTMLElement
    expect(detail.textContent).toContain('类型：刮刮卡')
    expect(detail.textContent).toContain('获奖天数：6天')
    const [prize] = detail.querySelectorAll('[data-testid="detail-prize"]')
    expect(prize.textContent).toBe('帆布袋')
    // Passes with no img at all as well as with one that has no src.
    expect(prize.querySelector('img')?.getAttribute('src') ?? '').toBe('')
  })

  it('the system back closes the actions sheet and the game detail before the page', async () => {
    await open({})
    await tap(w.findAll('[data-testid="game-more"]')[1])
    expect(sheetOpen()).toBe(true)
    world.back()
    await settle()
    expect(sheetOpen()).toBe(false)
    expect(world.lastDialog()).toBeUndefined()

    await choose(1, '查看')
    const detail = () => document.body.querySelector('[data-testid="game-detail"]') as HTMLElement
    expect(detail().style.display).not.toBe('none')
    world.back()
    await settle()
    expect(detail().style.display).toBe('none')
    // Two backs were pressed, and neither closed the window itself.
    expect(world.callsOf('closeWin')).toEqual([])
  })

  it('edits an unlinked game at once; a linked one asks first, and its left button goes on', async () => {
    await open({})
    await choose(0, '编辑')
    expect(world.window('game-create')?.options.pageParam).toMatchObject({ game: { id: 1201 } })
    // Without this the window of the first game would still be found when the linked one is
    // checked.
    world.closeWindow('game-create')

    await choose(1, '编辑')
    expect(world.window('game-create')).toBeUndefined()
    expect(world.lastDialog()?.layout.title?.text).toBe('修改提示')
    world.pressDialogButton('取消')
    await settle()
    expect(world.window('game-create')).toBeUndefined()
    await choose(1, '编辑')
    world.pressDialogButton('确定')
    await settle()
    expect(world.window('game-create')?.options.pageParam).toMatchObject({ game: { id: 1202, title: '打卡刮刮卡' } })
  })

  it('deletes after the confirm, down to the empty state, and tells the other pages', async () => {
    await open({})
    await choose(0, '删除')
    world.pressDialogButton('取消')
    await settle()
    expect(world.requestsTo('/api/game/closeGame')).toHaveLength(0)
    // The cancelled dialog left the sheet up, so the item is tapped directly instead of going
    // through the row again.
    await tap(sheetAction('删除'))
    world.pressDialogButton('确认')
    await settle()
    expect(world.requestsTo('/api/game/closeGame')[0].values).toMatchObject({ gameid: 1201 })
    expect(world.lastToast()).toBe('删除成功')
    expect(sheetOpen()).toBe(false)
    expect(world.sentOf('refreshGameList')).toHaveLength(1)

    // The empty reply has to be in place before the event fires, because the event makes the page
    // load the list again.
    world.onHttp('/api/game/getGame', ok({ gameList: [] }))
    world.fire('refreshGameList')
    await settle()
    expect(w.find('[data-testid="game-list-empty"]').text()).toBe('暂未添加奖品活动')
  })

  it('a refused deletion keeps the game and the sheet', async () => {
    await open({})
    // Replaces the success that open registered.
    world.onHttp('/api/game/closeGame', refused('无权删除该奖品活动', 403))
    await choose(0, '删除')
    world.pressDialogButton('确认')
    await settle()
    expect(world.lastToast()).toBe('无权删除该奖品活动')
    expect(titles()).toEqual(['晨读拼图挑战', '打卡刮刮卡'])
    expect(sheetOpen()).toBe(true)
  })
})
