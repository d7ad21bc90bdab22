/*
 * Mounts the organization member page on an in-memory host and checks its lists, search,
 * invitation sheet and member editor. The stored preferences set the user's position and the
 * member counts, which decide what the page offers. Requests wait in the host until a test answers
 * them, so replies can be delayed, reordered or refused. Most cases call `open`, then
 * `answerStart`, and only then act on the page. The world, the host and the wrapper are shared
 * variables that `open` sets afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld, type PendingRequest } from '@/host/memory'
import type { Host, WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { drag } from '@/test/kit'
import Page from './index.vue'

const DEPT = '/organization/getDepartment'
const SET = '/api/organization/setOrgMember'

let world: MemoryWorld
/**
 * Kept apart from the world so that a case can replace a method on the very host the page uses, as
 * the clipboard failure does.
 */
let appHost: Host
let wrapper: VueWrapper | null = null

/**
 * Both counts are text, as the page receives them from the stored preferences. The defaults, 14 of
 * 20, leave room for an invitation.
 */
const orgInfo = (count = '14', limit = '20') => ({ gid: '12', gename: 'chendu', orgname: '晨读会', membercount: count, memberlimit: limit })
/**
 * The position sits in `orgUserInfo`, apart from the member list, so a case can give the signed-in
 * user one position there and another in the listed row.
 */
const prefsFor = (position: string, org = orgInfo()) => ({
  apikey: 'k-1',
  apiauth: 'a-1',
  userInfo: JSON.stringify({ uid: 10001, nickname: '小满', apikey: 'k-1', apiauth: 'a-1' }),
  gid: '12',
  gename: 'chendu',
  orgInfo: JSON.stringify(org),
  orgUserInfo: JSON.stringify({ uid: 10001, title: '组长', position }),
})

const member = (id: number, uid: number, title: string, position: string) => ({ id, uid, title, position })
const me = member(1, 10001, '组长', '3')
/**
 * The four rows hold positions 3, 2, 1 and 5, one for each tag and one without a tag. Cases pick
 * rows by index, so the order matters: index 2 is the ordinary member with uid 20003 and member id
 * 3.
 */
const rows = [me, member(2, 20002, '林书言', '2'), member(3, 20003, '王小帆', '1'), member(4, 20001, '周晨', '5')]

/**
 * On return the first requests are pending and nothing is answered yet. The host has to be
 * installed before mounting because the page sends them while it starts.
 */
async function open(position = '3', org = orgInfo()): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs: prefsFor(position, org) })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  appHost = m.host
  installHost(m.host)
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Sheets and popups are looked up in the document body, outside the wrapper, so leftovers would
  // be found by the next case.
  document.body.innerHTML = ''
  // Some cases switch to fake timers; without this the cases after them would wait on timers that
  // never fire.
  vi.useRealTimers()
})

/**
 * Departments, departed staff, members and search results share one path, so only the `type` value
 * tells their requests apart.
 */
const ofType = (type: string) => world.pending(DEPT).filter((r) => r.values.type === type)
const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
async function answer(req: PendingRequest | undefined, reply: unknown): Promise<void> {
  // A request that was never sent fails here with a clear message instead of a property error on
  // the next line.
  expect(req).toBeDefined()
  req!.respond(reply)
  await flushPromises()
}
/**
 * Answers the first loads. The departments and the departed count are answered only if they were
 * asked for, since an ordinary member does not request the count, but the member list must be
 * pending. With four rows against a `perpage` of 10 the list is short, so no second page follows.
 */
async function answerStart(list = rows, extra: { depts?: unknown[]; leave?: number } = {}): Promise<void> {
  if (ofType('department')[0]) await answer(ofType('department')[0], ok({ memberList: extra.depts ?? [{ id: 121, title: '教研部' }, { id: 122, title: '运营部' }] }))
  if (ofType('leave')[0]) await answer(ofType('leave')[0], ok({ count: extra.leave ?? 2 }))
  await answer(ofType('work')[0], ok({ memberList: list, perpage: 10 }))
}
const texts = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text())
const opened = () => world.callsOf('openWin').map((c) => ({ page: (c.args[0] as WindowOptions).name, params: (c.args[0] as WindowOptions).pageParam }))
/**
 * Finds elements that are rendered outside the page's own tree, where the wrapper's `find` does
 * not reach.
 */
const body = (id: string) => document.body.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
/**
 * The native counterpart of the wrapper's `trigger`, for elements found through `body`. The null
 * check makes a missing element fail as an assertion.
 */
const click = async (el: Element | null) => {
  expect(el).not.toBeNull()
  ;(el as HTMLElement).click()
  await flushPromises()
}

/** A finger pulling the list down from its top. */
const pull = (w: VueWrapper) => drag(w.get('.van-pull-refresh__track'), 0, 200)
/** The list's end scrolled into view. */
async function scrollToEnd(): Promise<void> {
  // The event alone makes the list check its position again; nothing is really scrolled.
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}
/**
 * The second test is needed for a sheet not yet rendered: its display reads as undefined, which
 * differs from 'none', and only the null check turns the result to false.
 */
const inviteShown = () => body('member-invite-sheet')?.style.display !== 'none' && body('member-invite-sheet') !== null
/** Types the name into the member editor and picks the position's radio. */
async function editMember(fields: { name?: string; position?: string }): Promise<void> {
  const field = body('member-editor-name')?.querySelector('input') as HTMLInputElement
  if (fields.name !== undefined) {
    // Assigning the value fires no event, so without the `input` event on the next line the editor
    // would not learn of the typed name.
    field.value = fields.name
    field.dispatchEvent(new Event('input'))
  }
  // Either field may be left out, which keeps what the editor already holds for it.
  if (fields.position !== undefined) body(`member-role-${fields.position}`)!.click()
  await flushPromises()
}

/**
 * Needs fake timers and an open search field. It passes the 300 ms typing delay, so the request
 * for a non-empty word is pending on return.
 */
async function search(w: VueWrapper, word: string): Promise<void> {
  const input = w.find('[data-testid="member-search"] input')
  await input.setValue(word)
  vi.advanceTimersByTime(300)
  await flushPromises()
}

describe('the organization member tab', () => {
  it('an administrator sees the invitation, the departments, the departed staff and members with tags and setting icons', async () => {
    const w = await open('3')
    expect(world.sentOf('changeTabFrame')).toEqual(['edition-organization-tabbar-frame-member'])
    expect(ofType('work')[0].values.page).toBe(1)
    await answerStart()
    expect(w.find('[data-testid="member-heading"]').text()).toBe('企业/组织成员(14/20)')
    expect(w.find('[data-testid="member-invite"]').text()).toContain('邀请成员加入')
    expect(w.text()).toContain('企业成员列表')
    expect(texts(w, 'member-dept')).toEqual(['教研部', '运营部'])
    expect(texts(w, 'member-left')).toEqual(['已离职'])
    // A row's text is the name followed directly by the tag of its position: 3, 2 and 5 have one,
    // 1 has none.
    expect(texts(w, 'member-row')).toEqual(['组长超级管理员', '林书言人事', '王小帆', '周晨创建者'])
    expect(w.findAll('[data-testid="member-edit"]')).toHaveLength(4)
    expect(w.find('[data-testid="member-admin"]').exists()).toBe(true)
    // The picture address ends in a changing number, so the pattern asks for digits there rather
    // than for a fixed value.
    expect(w.find('.member-cell__avatar img').attributes('src')).toMatch(/avatar_10001\.jpg\?t=\d+$/)
  })

  it('an ordinary member sees no invitation, management, setting icons or departed staff, and the count is not asked', async () => {
    const w = await open('1')
    // Sorting keeps the check independent of the order in which the loads start. The departed
    // count is missing from the list because this position does not ask for it.
    expect(world.pending(DEPT).map((r) => r.values.type).sort()).toEqual(['department', 'work'])
    await answerStart()
    expect(texts(w, 'member-dept')).toEqual(['教研部', '运营部'])
    expect(w.findAll('[data-testid="member-row"]')).toHaveLength(4)
    for (const id of ['member-invite', 'member-admin', 'member-edit', 'member-left']) expect(w.find(`[data-testid="${id}"]`).exists()).toBe(false)
  })

  it('hides the departed row when nobody has left', async () => {
    const w = await open('3')
    await answerStart(rows, { leave: 0 })
    expect(w.find('[data-testid="member-left"]').exists()).toBe(false)
  })

  it.each([
    ['department', '部门列表：网络繁忙'],
    ['leave', '已离职：网络繁忙'],
    ['work', '网络繁忙'],
  ])('a failed %s load toasts %j, and a signed-out reply stays silent', async (type, toast) => {
    await open('3')
    await answer(ofType(type)[0], { statusCode: 500, message: '网络繁忙', data: null })
    expect(world.lastToast()).toBe(toast)
    // Emptied so that the last check sees only what the signed-out reply causes.
    world.toasts.length = 0
    await pull(wrapper!)
    await answer(ofType(type)[0], { statusCode: 1001, message: '请先登录', data: null })
    expect(world.toasts).toEqual([])
  })

  it('pages the members: a full page asks for more, a short one finishes; a failed page shows 加载失败 and a tap retries it', async () => {
    const w = await open('3')
    // Ten rows match the `perpage` of 10 given by `answerStart`, which makes this a full page and
    // lets the list ask for another.
    const full = Array.from({ length: 10 }, (_, i) => member(100 + i, 30000 + i, `成员${i}`, '1'))
    await answerStart(full)
    await scrollToEnd()
    expect(ofType('work')[0].values.page).toBe(2)
    await answer(ofType('work')[0], { statusCode: 500, message: '超时', data: null })
    expect(w.find('.van-list__error-text').text()).toBe('加载失败')
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // The retry asks for page 2 again: a failed load must not move the page number on, or ten
    // members would be skipped.
    expect(ofType('work')[0].values.page).toBe(2)
    await answer(ofType('work')[0], ok({ memberList: [member(200, 40000, '最后一位', '1')], perpage: 10 }))
    // Ten rows from the first page and one from the second. One is fewer than 10, so the list is
    // finished and the later scroll sends nothing.
    expect(w.findAll('[data-testid="member-row"]')).toHaveLength(11)
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    await scrollToEnd()
    expect(ofType('work')).toEqual([])
  })

  it('searches 300 ms after typing, lists only the newest word, opens a member from the results and ends with an empty word', async () => {
    // Only these two functions are faked, so the typing delay can be stepped through while the
    // other timing functions and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open('3')
    await answerStart()
    await w.find('[data-testid="member-search-open"]').trigger('click')
    const input = w.find('[data-testid="member-search"] input')
    await input.setValue('王')
    // One millisecond short of the delay nothing has been sent; the next one completes 300 ms and
    // sends the search.
    vi.advanceTimersByTime(299)
    expect(ofType('work_all')).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(world.progress).not.toBeNull()
    const older = ofType('work_all')[0]
    expect(older.values).toMatchObject({ search: '王', page: 1 })
    await search(w, '王小')
    // The older search is still unanswered at index 0, so the newer one is at index 1.
    const newer = ofType('work_all')[1]
    expect(newer.values.search).toBe('王小')
    await answer(newer, ok({ memberList: [member(3, 20003, '王小帆', '1')], perpage: 10 }))
    // The older reply arrives last on purpose. Its row must not replace the newer result, although
    // it is the latest to land.
    await answer(older, ok({ memberList: [member(9, 29999, '王某', '1')], perpage: 10 }))
    expect(texts(w, 'member-search-row')).toEqual(['王小帆'])
    expect(w.find('[data-testid="member-dept"]').exists()).toBe(false)
    // The loading indicator must be closed once both replies are in, the ignored one included.
    expect(world.progress).toBeNull()

    await w.find('[data-testid="member-search-row"]').trigger('click')
    expect(opened()).toEqual([{ page: 'channel-member', params: { touid: 20003 } }])

    await search(w, '')
    expect(texts(w, 'member-dept')).toEqual(['教研部', '运营部'])
    expect(w.find('[data-testid="member-search-row"]').exists()).toBe(false)
  })

  it('a search that finds nobody shows 查无成员; 取消 brings back the departments and members and hides the field', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open('3')
    await answerStart()
    await w.find('[data-testid="member-search-open"]').trigger('click')
    await search(w, '没有这个人')
    await answer(ofType('work_all')[0], ok({ memberList: [], perpage: 10 }))
    expect(w.find('[data-testid="member-search-empty"]').text()).toContain('查无成员')
    expect(w.find('[data-testid="member-search-empty"] img').attributes('src')).toBe('../image/empty/member.png')

    // Pulling while a word is set reloads the search only.
    await pull(w)
    expect(world.pending(DEPT).map((r) => r.values.type)).toEqual(['work_all'])
    await answer(ofType('work_all')[0], ok({ memberList: [], perpage: 10 }))

    await w.find('.van-search__action').trigger('click')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(w.find('[data-testid="member-search"]').exists()).toBe(false)
    expect(texts(w, 'member-dept')).toEqual(['教研部', '运营部'])
    // No request is answered after the cancel, so these four rows are the ones loaded before the
    // search.
    expect(w.findAll('[data-testid="member-row"]')).toHaveLength(4)
  })

  it('opens a department, the departed staff, management and a member', async () => {
    const w = await open('3')
    await answerStart()
    await w.findAll('[data-testid="member-dept"]')[1].trigger('click')
    await w.find('[data-testid="member-left"]').trigger('click')
    await w.find('[data-testid="member-admin"]').trigger('click')
    await w.findAll('[data-testid="member-row"]')[1].trigger('click')
    // The setting icon edits and does not open the member.
    await w.findAll('[data-testid="member-edit"]')[2].trigger('click')
    // Five taps give four windows, since the setting icon opens none. Departed staff open in the
    // department page under the id '-1', and each department is passed as a one-level path.
    expect(opened()).toEqual([
      { page: 'org-dept', params: { deptLevel: [{ id: 122, title: '运营部' }] } },
      { page: 'org-dept', params: { deptLevel: [{ id: '-1', title: '已离职' }] } },
      { page: 'org-admin-dept', params: undefined },
      { page: 'channel-member', params: { touid: 20002 } },
    ])
  })

  // The limit itself counts as full: 20 of 20 is refused, while 19 of 20 still opens the sheet.
  // The numbers come from the stored organization, not from the four rows listed.
  it.each([
    ['20', '20', false],
    ['19', '20', true],
  ])('with %s of %s members the invitation sheet opens: %s', async (count, limit, opens) => {
    const w = await open('3', orgInfo(count, limit))
    await answerStart()
    await w.find('[data-testid="member-invite"]').trigger('click')
    await flushPromises()
    expect(inviteShown()).toBe(opens)
    if (!opens) expect(world.lastToast()).toBe('组织用户数达到上限，无法再邀请新成员。')
  })

  it('复制链接 puts the invitation on the clipboard; a share option shares the page; failures keep the sheet open with their message', async () => {
    const w = await open('3')
    await answerStart()
    // A successful copy or share closes the sheet, so it has to be opened again before the next
    // step.
    const openInvite = () => click(w.find('[data-testid="member-invite"]').element)
    await openInvite()
    await click(body('poster-action-link'))
    expect(world.clipboard).toMatch(/\/invitation\/organization\?ename=chendu&inviterid=10001$/)
    expect([world.lastToast(), inviteShown()]).toEqual(['已复制到剪切板', false])

    await openInvite()
    // Rejects a single call only, so the failure does not spread to later writes. It also leaves
    // the clipboard holding the link from the first copy.
    vi.spyOn(appHost, 'writeClipboard').mockRejectedValueOnce({ message: '无法写入剪切板' })
    await click(body('poster-action-link'))
    expect([world.lastToast(), inviteShown()]).toEqual(['无法写入剪切板', true])

    world.answerSdk('wechat', (method) => (method === 'isInstalled' ? { installed: true } : {}))
    // The sheet is not reopened first, because the failed copy left it open.
    await click(body('poster-option-wx-session'))
    // The shared address is compared with the clipboard, which still holds the first copied link,
    // so copying and sharing must produce the same address.
    expect(world.callsOf('sdk.wechat.shareWebpage')[0].args[0]).toMatchObject({
      scene: 'session',
      contentUrl: world.clipboard,
      title: '邀请你加入晨读会',
      description: '小满邀请你加入“晨读会”一起学习，共同成长',
    })
    expect(inviteShown()).toBe(false)

    await openInvite()
    // With the app reported as not installed the share cannot go through: the sheet stays open and
    // some message is shown, whose wording is left open.
    world.answerSdk('wechat', (method) => (method === 'isInstalled' ? { installed: false } : {}))
    await click(body('poster-option-wx-timeline'))
    expect(inviteShown()).toBe(true)
    expect(world.lastToast()).not.toBe('')
  })

  // Editor position, edited row, roles offered and roles disabled. An editor at 3 can give the
  // roles below its own, one at 5 can also give the role of 3. Editing a peer at 3 offers an
  // editor at 3 just that present role, and disabled.
  it.each([
    ['3', 1, ['人事', '普通成员', '离职人员'], []],
    ['5', 0, ['超级管理员', '人事', '普通成员', '离职人员'], []],
    ['3', 0, ['超级管理员'], ['超级管理员']],
  ])('an editor of position %s editing row %i is offered %j (disabled: %j)', async (position, index, offered, disabled) => {
    const list = [member(1, 10001, '组长', position), member(2, 20002, '林书言', '2'), member(3, 20003, '王小帆', '1')]
    // For row 0 the editor's own entry is swapped for another user at position 3, so these cases
    // are about a peer or a subordinate and never about editing oneself.
    list[0] = index === 0 ? member(5, 20009, '同级', '3') : list[0]
    const w = await open(position)
    await answerStart(list)
    await w.findAll('[data-testid="member-edit"]')[index].trigger('click')
    await flushPromises()
    const radios = [...document.body.querySelectorAll('[data-testid="member-editor-roles"] .van-radio')]
    expect(radios.map((r) => r.textContent?.trim())).toEqual(offered)
    expect(radios.filter((r) => r.classList.contains('van-radio--disabled')).map((r) => r.textContent?.trim())).toEqual(disabled)
  })

  it('保存 posts the edit once, updates the row on success and keeps the popup with the typed values on a refusal', async () => {
    const w = await open('3')
    await answerStart()
    await w.findAll('[data-testid="member-edit"]')[2].trigger('click')
    await flushPromises()
    const editorShown = () => body('member-editor')?.style.display !== 'none'
    const typedName = () => (body('member-editor-name')?.querySelector('input') as HTMLInputElement).value
    await editMember({ name: '王大帆', position: '2' })
    await click(body('member-editor-save'))
    await click(body('member-editor-save'))
    // The second tap falls while the first save is unanswered and must not post again.
    expect(world.pending(SET)).toHaveLength(1)
    // `memberid` is the id of the row and `uid` that of the user; for this row they are 3 and
    // 20003, so mixing them up would show.
    expect(world.pending(SET)[0].values).toMatchObject({ gid: '12', uid: 20003, memberid: 3, title: '王大帆', position: '2' })
    expect(world.progress).not.toBeNull()
    await answer(world.pending(SET)[0], { statusCode: 403, message: '您没有权限修改该成员', data: null })
    expect([world.lastToast(), editorShown(), typedName(), world.progress]).toEqual(['您没有权限修改该成员', true, '王大帆', null])
    // The row still has its old name, so the edit is applied only after the server accepts it and
    // not beforehand.
    expect(texts(w, 'member-row')[2]).toBe('王小帆')

    // Nothing is typed again: the second attempt sends what the refused one left in the editor.
    await click(body('member-editor-save'))
    await answer(world.pending(SET)[0], ok(null))
    expect([world.lastToast(), editorShown()]).toEqual(['设置成功', false])
    // The name and the tag change together, the tag coming from the move from position 1 to 2.
    expect(texts(w, 'member-row')[2]).toBe('王大帆人事')
  })

  it('the system back closes the invitation sheet and the member editor before anything else', async () => {
    const w = await open('3')
    await answerStart()
    // The editor may not have been rendered before its first opening, hence the null check ahead
    // of the style.
    const editorShown = () => body('member-editor') !== null && body('member-editor')!.style.display !== 'none'
    await click(w.find('[data-testid="member-invite"]').element)
    expect(inviteShown()).toBe(true)
    world.back()
    await flushPromises()
    expect(inviteShown()).toBe(false)

    await w.findAll('[data-testid="member-edit"]')[2].trigger('click')
    await flushPromises()
    expect(editorShown()).toBe(true)
    world.back()
    await flushPromises()
    expect(editorShown()).toBe(false)
    // Each back press was used up by the open layer, so no window was closed.
    expect(world.callsOf('closeWin')).toEqual([])
  })

  it('demoting oneself below 2 hides the administrator controls at once', async () => {
    const w = await open('5')
    // The stored position is 5 while the user's own row says 3, which lets the user edit that row
    // with the rights of 5.
    await answerStart([member(1, 10001, '组长', '3')])
    await w.find('[data-testid="member-edit"]').trigger('click')
    await flushPromises()
    await editMember({ position: '1' })
    await click(body('member-editor-save'))
    await answer(world.pending(SET)[0], ok(null))
    for (const id of ['member-invite', 'member-admin', 'member-edit']) expect(w.find(`[data-testid="${id}"]`).exists()).toBe(false)
    // The stored position is still 5, so the controls vanish through the page's own state and not
    // through rewritten preferences.
    expect(JSON.parse(world.prefs.get('orgUserInfo') ?? '{}').position).toBe('5')
  })

  it('editing from the search results changes that result row', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open('3')
    await answerStart()
    await w.find('[data-testid="member-search-open"]').trigger('click')
    await search(w, '王')
    await answer(ofType('work_all')[0], ok({ memberList: [member(3, 20003, '王小帆', '1')], perpage: 10 }))
    await w.find('[data-testid="member-search-row"] [data-testid="member-edit"]').trigger('click')
    await flushPromises()
    await editMember({ name: '王二' })
    await click(body('member-editor-save'))
    await answer(world.pending(SET)[0], ok(null))
    expect(texts(w, 'member-search-row')).toEqual(['王二'])
    // The setting icon lies inside the result row, so this also shows that tapping it did not open
    // the member.
    expect(opened()).toEqual([])
  })

  it('refreshOrgMember with a uid updates that row only; without one the list reloads from page 1; refreshOrgDept refreshes all', async () => {
    const w = await open('3')
    await answerStart()
    world.hostOf().send('refreshOrgMember', { uid: 20003, member: { title: '新名', position: '2' } })
    // This uid is not in the list, so the message must change no row and add none.
    world.hostOf().send('refreshOrgMember', { uid: 99999, member: { title: '无人' } })
    await flushPromises()
    expect(texts(w, 'member-row')).toEqual(['组长超级管理员', '林书言人事', '新名人事', '周晨创建者'])
    // Both messages carried a uid, so neither may cause a reload, even when the uid is unknown.
    expect(world.pending(DEPT)).toEqual([])
    world.hostOf().send('refreshOrgMember', {})
    await flushPromises()
    // Without a uid only the member list is asked for again, from page 1; the departments and the
    // departed count are left alone.
    expect(world.pending(DEPT).map((r) => [r.values.type, r.values.page])).toEqual([['work', 1]])
    // Answered before the next message so that the final check counts only the requests which that
    // message causes.
    await answer(ofType('work')[0], ok({ memberList: rows, perpage: 10 }))
    world.hostOf().send('refreshOrgDept')
    await flushPromises()
    expect(world.pending(DEPT).map((r) => r.values.type).sort()).toEqual(['department', 'leave', 'work'])
  })
})
