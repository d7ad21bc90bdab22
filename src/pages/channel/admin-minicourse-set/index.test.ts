/*
 * Exercises the page where a channel's courses are chosen: its tabs, side menus and rows, the
 * right to tick, and the messages it sends to other pages. A shared opener mounts it with a
 * signed-in user and canned routes, and single tests replace routes to refuse, delay or vary an
 * answer. Taps lead to requests, the answers change the rows or boxes, and the recorded requests,
 * toasts, windows and messages are then checked. The tests also pin down when a change is
 * reported: on closing after an accepted tick, or at once after a scanned book.
 */
import { describe, expect, it } from 'vitest'
import type { PendingRequest } from '@/host/memory'
import { mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const NAME = 'channel-admin-minicourse-set'
const INFO = '/feeds/channels/getChannelInfo'
const PROJECTS = '/feeds/channels/getChannelProject'
const MENU = '/api/appapi/getTrainByTypeMenu'
const LIST = '/api/appapi/getTrainByType'
const ORG_MENU = '/feeds/channels/getCompanyProjectMenu'
const ORG_LIST = '/feeds/channels/getCompanyProjectNew'
const SET = '/feeds/channels/setChannelProject'
const DELETE = '/feeds/channels/deleteTrain'

/**
 * Keyed by the typename sent with the request. The first check-in entry has sid 0, while the
 * course menu starts with sid 21; the reload test depends on that difference.
 */
const menus: Record<string, unknown[]> = {
  dailytrain: [
    { sid: 0, title: '本圈打卡' },
    { sid: 11, title: '习惯养成' },
  ],
  course: [{ sid: 21, title: '精品课程' }],
}
/**
 * Keyed by the text of the entry's sid. Only 1201 has customize_status 1, which makes it the one
 * row with an edit mark, and 106 leaves the field out to stand for an ordinary check-in.
 */
const lists: Record<string, unknown[]> = {
  '0': [{ pid: 1201, cover: 'a.png', title: '圈内读书笔记', description: '读完写三句话', customize_status: 1 }],
  '11': [
    { pid: 101, cover: 'b.png', title: '晨读打卡', description: '每天十分钟', customize_status: 0 },
    { pid: 106, cover: 'c.png', title: '早起打卡', description: '' },
  ],
  '21': [{ pid: 102, cover: 'd.png', title: '习惯养成课', description: '21天', project: { watch_count: 356 } }],
}

/**
 * Projects 101 and 1201 start out configured. The first tab opens on the entry with sid 0, so 1201
 * is the one row visible until a test taps another entry.
 */
function open(power: number, pageParam: Record<string, unknown> = { cid: 501, gid: 0 }, routes: Record<string, unknown> = {}): Promise<MountedPage> {
  return mountPage(Page, {
    name: NAME,
    prefs: signedIn(10003, '帆帆'),
    pageParam,
    routes: {
      [INFO]: ok({ channelInfo: { cid: 501, power, gid: 0 } }),
      [PROJECTS]: ok({ projects: [{ pid: 101 }, { pid: 1201 }], myTrains: [] }),
      [MENU]: (r: PendingRequest) => ok({ trainMenu: menus[String(r.values.typename)] }),
      // The sid is turned into text before the lookup, so the number 0 finds the key '0'. An
      // unlisted sid gives an empty list.
      [LIST]: (r: PendingRequest) => ok({ list: lists[String(r.values.sid)] ?? [] }),
      [SET]: ok(null),
      ...routes,
    },
  })
}

const find = (p: MountedPage, id: string) => p.wrapper.findAll(`[data-testid="${id}"]`)
const slide = (p: MountedPage, key: string) => p.wrapper.find(`[data-testid="course-set-slide"][data-key="${key}"]`)
const rowOf = (p: MountedPage, pid: number) => p.wrapper.find(`[data-testid="candidate"][data-pid="${pid}"]`)
/**
 * The page's sheets are looked up in the document body, because they are not reached through the
 * mounted wrapper.
 */
const bodyFind = (id: string) => document.body.querySelector(`[data-testid="${id}"]`) as HTMLElement

describe('who may tick a channel’s courses', () => {
  // The last case puts a power of 5 in three shapes of claim into the link while the server's
  // record says 3. Only the record may decide, so the outcome has to equal that of the plain
  // member.
  it.each([
    ['the owner', 5, {}, true],
    ['an administrator', 4, {}, true],
    ['a member', 3, {}, false],
    ['a view-only member', 1, {}, false],
    ['someone outside the channel', 0, {}, false],
    ['a member whose link claims more', 3, { power: 5, isAdmin: true, channelInfo: { power: 5 } }, false],
  ])('%s', async (_who, power, claims, may) => {
    const p = await open(power, { cid: 501, gid: 0, ...claims })
    // The second entry holds the two rows 101 and 106, so a permitted viewer gets exactly two tick
    // boxes and a reader still sees both rows.
    await tap(find(p, 'course-set-entry')[1])
    expect(find(p, 'candidate')).toHaveLength(2)
    expect(find(p, 'candidate-tick')).toHaveLength(may ? 2 : 0)
    expect(find(p, 'course-set-create')).toHaveLength(may ? 1 : 0)
    expect(find(p, 'course-set-readonly')).toHaveLength(may ? 0 : 1)
  })

  // A failed read counts as power 0, even though the test passes 5, because its route replaces the
  // one carrying that number. Row 1201 is custom and would otherwise have an edit mark, so its
  // absence shows that editing follows the same right.
  it('a channel record that cannot be read offers no ticks and no edit marks', async () => {
    const p = await open(5, { cid: 501, gid: 0 }, { [INFO]: refused('行动圈不存在', 404) })
    expect(find(p, 'candidate')).toHaveLength(1)
    expect(find(p, 'candidate-tick')).toHaveLength(0)
    expect(find(p, 'candidate-edit')).toHaveLength(0)
  })
})

describe('channel-admin-minicourse-set', () => {
  // A gid above 0 puts "企业" in front and makes it the tab loaded at start. The other kind of menu
  // must not be requested yet, since a tab loads when it is first shown.
  it.each([
    ['without an organization', 0, ['打卡', '学习'], MENU],
    ['of an organization', 12, ['企业', '打卡', '学习'], ORG_MENU],
  ])('a channel %s: tabs %j, the first loaded at start', async (_name, gid, labels, first) => {
    const p = await open(4, { cid: 501, gid }, { [ORG_MENU]: ok({ projectList: [{ tid: 31, title: '晨读会课程' }] }), [ORG_LIST]: ok({ projectList: [{ project: [], child: [] }] }) })
    expect(find(p, 'course-set-tab').map((t) => t.text())).toEqual(labels)
    expect(p.world.requestsTo(first)).toHaveLength(1)
    expect(p.world.requestsTo(gid ? MENU : ORG_MENU)).toHaveLength(0)
  })

  // Row 9102 has a watch_count of 5 but shows no count, because its template makes it a check-in.
  // The second entry returns a sub-group without projects, which still has to count as empty.
  it('shows the organization rows, then each sub-group under its title; empty entries show the empty state', async () => {
    const org = {
      project: [
        { pid: 9101, template: 'minicourse', bookname: '晨读入门七日课', cover: '', watch_count: 96 },
        { pid: 9102, template: 'todaytrain', bookname: '每日晨读打卡', cover: '', watch_count: 5 },
      ],
      child: [{ gpid: 311, groupname: '会员制度', project: [{ pid: 9501, template: 'work', bookname: '会员手册', watch_count: 23 }] }],
    }
    const p = await open(4, { cid: 501, gid: 12 }, {
      [ORG_MENU]: ok({ projectList: [{ tid: 31, title: '课程' }, { tid: 32, title: '空' }] }),
      // The gpid in the request is the tid of the menu entry, so 31 gets the filled record and 32
      // the one with an empty sub-group.
      [ORG_LIST]: (r: PendingRequest) => ok({ projectList: [String(r.values.gpid) === '31' ? org : { project: [], child: [{ gpid: 1, groupname: '空组', project: [] }] }] }),
    })
    const s = slide(p, 'company')
    expect(s.findAll('[data-testid="candidate"]').map((r) => r.text())).toEqual(['晨读入门七日课96人参与', '每日晨读打卡', '会员手册23人参与'])
    expect(s.findAll('[data-testid="course-set-group"]').map((g) => g.text())).toEqual(['会员制度'])
    expect(p.world.requestsTo(ORG_LIST)[0].values).toMatchObject({ channel: 501, gid: 12, gpid: 31 })
    await tap(s.findAll('[data-testid="course-set-entry"]')[1])
    expect(s.find('[data-testid="course-set-empty"]').text()).toBe('暂无项目')
  })

  // Two ticks are accepted and one is refused, but closing sends a single message. It carries no
  // list, so its payload is undefined.
  it('ticks in and out; a refused tick keeps the box as it was; closing reports the change once', async () => {
    let refuse = false
    // The flag is read when a request arrives, which lets one mounted page see both accepted and
    // refused ticks.
    const p = await open(4, undefined, { [SET]: () => (refuse ? refused('网络开小差了') : ok(null)) })
    await tap(find(p, 'course-set-entry')[1])
    const tickOf = (pid: number) => rowOf(p, pid).find('[data-testid="candidate-tick"]')
    expect([rowOf(p, 101).attributes('data-ticked'), rowOf(p, 106).attributes('data-ticked')]).toEqual(['1', '0'])

    await tap(tickOf(106))
    expect(p.world.requestsTo(SET).at(-1)!.values).toMatchObject({ channel: 501, pid: 106, status: 1 })
    expect(p.world.lastToast()).toBe('设置成功')
    expect(rowOf(p, 106).attributes('data-ticked')).toBe('1')

    await tap(tickOf(101))
    expect(p.world.requestsTo(SET).at(-1)!.values).toMatchObject({ pid: 101, status: 0 })
    expect(p.world.lastToast()).toBe('取消设置')
    expect(rowOf(p, 101).attributes('data-ticked')).toBe('0')

    // Row 106 is ticked by now, so this tap asks to remove it. The refusal must leave the box at
    // '1' rather than show a change the server did not store.
    refuse = true
    await tap(tickOf(106))
    expect(p.world.lastToast()).toBe('网络开小差了')
    expect(rowOf(p, 106).attributes('data-ticked')).toBe('1')

    // Nothing may have been sent up to here: the report waits for the page to close instead of
    // following each tick.
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([])
    p.world.back()
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([undefined])
    expect(p.world.window(NAME)).toBeUndefined()
  })

  // The tap on 1201 removes a configured project and so leaves a change to report. Opening the
  // search window over the page must not release the message; closing the page's own window must,
  // even without the back action.
  it('still reports a tick when the window is slid away without its back action, and not while covered', async () => {
    const p = await open(4)
    await tap(rowOf(p, 1201).find('[data-testid="candidate-tick"]'))
    await tap(p.wrapper.find('[data-testid="course-set-search"]'))
    expect(p.world.window('channel-admin-minicourse-search')).toBeDefined()
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([])
    p.world.closeWindow('channel-admin-minicourse-search')
    p.world.closeWindow(NAME)
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([undefined])
  })

  // Closing alone is no reason for other pages to reload, so without a stored change no message is
  // sent.
  it('opened and closed without a tick sends nothing', async () => {
    const p = await open(4)
    await tap(p.wrapper.find('[aria-label="返回"]'))
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([])
    expect(p.world.window(NAME)).toBeUndefined()
  })

  // The box lies inside the row, so the first tap checks that ticking does not open the project as
  // well. The second tap, on the row itself, does open it.
  it('a row opens its project; the tick box does not', async () => {
    const p = await open(4)
    await tap(rowOf(p, 1201).find('[data-testid="candidate-tick"]'))
    expect(p.world.window('minicourse-home')).toBeUndefined()
    await tap(rowOf(p, 1201))
    expect(p.world.window('minicourse-home')?.options.pageParam).toEqual({ id: 1201 })
  })

  // Row 1201 is both custom and configured, so deleting it also changes the channel's list, which
  // is why closing the page reports it. Editing comes first and must open the editor with the
  // channel and project ids, not the project's own page.
  it('a channel’s own check-in is edited or deleted from its mark; other rows have none', async () => {
    const p = await open(4, undefined, { [DELETE]: ok(null) })
    expect(find(p, 'candidate-edit')).toHaveLength(1)
    await tap(rowOf(p, 1201).find('[data-testid="candidate-edit"]'))
    expect(p.world.window('minicourse-home')).toBeUndefined()
    await tap(bodyFind('custom-edit'))
    expect(p.world.window('minicourse-createdaily-project')?.options.pageParam).toEqual({ cid: 501, pid: 1201 })

    p.world.closeWindow('minicourse-createdaily-project')
    await tap(rowOf(p, 1201).find('[data-testid="candidate-edit"]'))
    await tap(bodyFind('custom-delete'))
    const ask = p.world.lastDialog()!
    expect([ask.layout.title?.text, ask.layout.message?.text]).toEqual(['删除确认', '是否删除打卡项目'])
    // Counted before the dialog is confirmed, so the slice further down holds just the requests
    // caused by the deletion: one reload of the entry with sid 0.
    const before = p.world.requestsTo(LIST).length
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(p.world.requestsTo(DELETE)[0].values).toMatchObject({ channel: 501, projectid: 1201 })
    expect(p.world.lastToast()).toBe('删除成功')
    expect(p.world.requestsTo(LIST).slice(before).map((r) => r.values.sid)).toEqual([0])

    await tap(p.wrapper.find('[aria-label="返回"]'))
    // It was configured: the channel's pages hear of it.
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([undefined])
  })

  // The type chooser is reached through the create menu, so its case needs two taps before the
  // back key is tried.
  it.each([
    ['the custom check-in actions', async (p: MountedPage) => tap(rowOf(p, 1201).find('[data-testid="candidate-edit"]'))],
    ['the create menu', async (p: MountedPage) => tap(find(p, 'course-set-create')[0])],
    [
      'the type chooser',
      async (p: MountedPage) => {
        await tap(find(p, 'course-set-create')[0])
        await tap(bodyFind('create-record'))
      },
    ],
  ])('the back key closes %s before the page', async (_what, openSheet) => {
    const p = await open(4)
    await openSheet(p)
    // The first back has to be used up by the open sheet and leave the window in place. The second
    // one then closes the page, which would fail if the sheet still held on to the back key.
    p.world.back()
    await settle()
    expect(p.world.window(NAME)).toBeDefined()
    p.world.back()
    expect(p.world.window(NAME)).toBeUndefined()
  })

  // The undefined route leaves list requests waiting, so the test answers them by hand and in the
  // order it chooses.
  it('a side-menu entry keeps the old rows until the new ones arrive; the newest answer wins', async () => {
    const p = await open(4, undefined, { [LIST]: undefined })
    p.world.pending(LIST)[0].respond(ok({ list: lists['0'] }))
    await settle()
    await tap(find(p, 'course-set-entry')[1])
    // The request for the second entry is still open here, so the row of the first entry must stay
    // instead of giving way to a blank list.
    expect(find(p, 'candidate').map((r) => r.attributes('data-pid'))).toEqual(['1201'])
    await tap(find(p, 'course-set-entry')[0])
    // The older request is for sid 11 and the newer one for sid 0. The newer is answered first,
    // and the late answer with 101 and 106 must then be ignored, or the rows would not match the
    // selected entry.
    const [slow, fresh] = p.world.pending(LIST)
    fresh.respond(ok({ list: lists['0'] }))
    slow.respond(ok({ list: lists['11'] }))
    await settle()
    expect(find(p, 'candidate').map((r) => r.attributes('data-pid'))).toEqual(['1201'])
  })

  // The type picked in the chooser must reach the editor as a page parameter together with the
  // channel id. There is no pid, since the check-in does not exist yet.
  it('the create menu leads to the type chooser and on to a new check-in of the chosen type', async () => {
    const p = await open(4)
    await tap(find(p, 'course-set-create')[0])
    await tap(bodyFind('create-record'))
    const chooser = document.body.querySelector('.choose-daily-type') as HTMLElement
    expect(chooser.textContent).toContain('创建自定义圈内打卡')
    expect(chooser.textContent).toContain('下一步')
    await tap(chooser.querySelector('[data-kind="signin"] .choose-daily-type__label') as HTMLElement)
    await tap(chooser.querySelector('.choose-daily-type__confirm') as HTMLElement)
    expect(p.world.window('minicourse-createdaily-project')?.options.pageParam).toEqual({ cid: 501, type: 'signin' })
  })

  // Unlike a tick, an added book is reported at once, while the page is still open. The page hears
  // its own message, so the project ids are requested twice: at opening and again after the scan.
  it('a scanned book: its message, the course menu again, the "学习" tab on its first entry, and a reload', async () => {
    const p = await open(4, undefined, { '/api/appExam/createBookTrain': ok({ id: 1141 }, '已加入书架') })
    // The scan result has to be in place before the create entry is tapped, because that tap
    // starts the scan.
    p.world.scanResult = { text: '9787508647357', format: 'barcode' }
    await tap(find(p, 'course-set-create')[0])
    await tap(bodyFind('create-isbn'))
    await settle()
    expect(p.world.requestsTo('/api/appExam/createBookTrain')[0].values).toMatchObject({ channel: 501 })
    expect(p.world.toasts.map((t) => t.msg)).toContain('已加入书架')
    // A lower bound is enough here, since both showing the tab and hearing the message may ask for
    // the course menu.
    expect(p.world.requestsTo(MENU).filter((r) => r.values.typename === 'course').length).toBeGreaterThanOrEqual(1)
    expect(find(p, 'course-set-tab')[1].attributes('aria-selected')).toBe('true')
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([undefined])
    // Heard here too: the configured ids and the shown lists come again.
    expect(p.world.requestsTo(PROJECTS)).toHaveLength(2)
    expect(slide(p, 'course').findAll('[data-testid="candidate"]').map((r) => r.attributes('data-pid'))).toEqual(['102'])
  })

  // The check-in menu starts with sid 0, so it is kept and only its list is fetched again, giving
  // counts of 1 and 2. The course menu starts with sid 21 and is fetched again along with its
  // list, giving 2 and 2.
  it('on a course change elsewhere: menus whose first entry is a real one come again, the others only their list', async () => {
    const p = await open(4)
    // The course tab must be shown once before the message, so that both tabs have loaded and have
    // something to refresh.
    await tap(find(p, 'course-set-tab')[1])
    // Both tabs use the same two paths, so requests are told apart by typename.
    const count = (path: string, typename: string) => p.world.requestsTo(path).filter((r) => r.values.typename === typename).length
    expect([count(MENU, 'dailytrain'), count(LIST, 'dailytrain'), count(MENU, 'course'), count(LIST, 'course')]).toEqual([1, 1, 1, 1])
    p.world.fireAll('refreshChannelMinicourse')
    await settle()
    expect([count(MENU, 'dailytrain'), count(LIST, 'dailytrain'), count(MENU, 'course'), count(LIST, 'course')]).toEqual([1, 2, 2, 2])
    expect(p.world.requestsTo(PROJECTS)).toHaveLength(2)
    // The channel has gid 0 and therefore no "企业" tab, so a refresh must not ask for the
    // organization's menu.
    expect(p.world.requestsTo(ORG_MENU)).toHaveLength(0)
  })

  // Only the course menu is refused, so the page still opens normally on the check-in tab.
  it('a failed menu shows "加载中..." and is asked again when its tab is shown next', async () => {
    let fail = true
    const p = await open(4, undefined, { [MENU]: (r: PendingRequest) => (fail && r.values.typename === 'course' ? refused('服务繁忙') : ok({ trainMenu: menus[String(r.values.typename)] })) })
    await tap(find(p, 'course-set-tab')[1])
    expect(p.world.lastToast()).toBe('服务繁忙')
    expect(slide(p, 'course').text()).toBe('加载中...')
    fail = false
    // Leaving the tab and coming back is what triggers the second request; the course row then
    // proves that the failed attempt was not remembered as loaded.
    await tap(find(p, 'course-set-tab')[0])
    await tap(find(p, 'course-set-tab')[1])
    expect(slide(p, 'course').findAll('[data-testid="candidate"]')).toHaveLength(1)
  })
})
