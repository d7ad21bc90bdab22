/*
 * Exercises the member list as a whole: who sees the administrator's controls, how tabs and search
 * load, what the editor sends, and when the page reloads. Each test mounts the page, hands out
 * replies one by one, acts through the DOM, then reads the recorded requests, toasts, dialogs and
 * host calls. The three sample members are addressed by position, so their order matters to the
 * tests that tap a gear or a row. A reload starts from the groups, because they decide which tabs
 * exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const INFO = '/feeds/channels/getChannelInfo'
const GROUPS = '/feeds/channels/getCategory'
const ROLES = '/feeds/channels/getRole'
const LIST = '/feeds/channels/getChannelMemberList'
const SAVE = '/feeds/channels/setChannelUserinfo'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const q = (sel: string) => document.body.querySelector(sel) as HTMLElement
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * Values of the newest request to a path; an earlier request to the same path is not looked at.
 */
const lastValues = (p: MountedPage, path: string) => p.world.requestsTo(path).at(-1)?.values as Record<string, unknown>
/**
 * The defaults describe a plain member: power 3, with '0' standing for no role and no group.
 */
const row = (uid: number, uname: string, fields: Record<string, unknown> = {}) => ({ uid, uname, power: 3, role: '0', roleTitle: '', cateid: '0', isinviter: 0, ...fields })
/**
 * By index, 0 is the owner, 1 an administrator and 2 a plain member with a role who is also a
 * promoter. Tests pick rows and gears by these numbers.
 */
const members = [row(10001, '小满', { power: 5 }), row(10003, '帆帆', { power: 4 }), row(10004, '阿远', { role: '51', roleTitle: '领读员', isinviter: 1 })]
const groups = [{ id: 1, title: '一组' }, { id: 2, title: '二组' }]

/**
 * A null power makes the record request fail. The passed record claims power 5 and `isAdmin` is
 * true by default, so a page that trusted what opened it would show its controls in the wrong
 * cases. `params` is spread last and can override both.
 */
async function open(power: number | null, options: { params?: Record<string, unknown>; groups?: unknown[] } = {}): Promise<MountedPage> {
  const p = await mountPage(Page, { name: 'channel-members', pageParam: { channelInfo: { cid: 501, name: '晨读打卡圈', power: 5 }, isAdmin: true, ...options.params } })
  await p.answer(INFO, power === null ? refused('网络不好', 500) : ok({ channelInfo: { cid: 501, name: '晨读打卡圈', power } }))
  await p.answer(ROLES, ok({ roleList: [{ id: 51, title: '领读员' }] }))
  await p.answer(GROUPS, ok({ list: options.groups ?? groups }))
  await p.answer(LIST, ok({ allUsers: members, perpage: 10 }))
  return p
}

/**
 * Counts the gears rather than testing for one, so an administrator must get a gear on all three
 * rows.
 */
const adminControls = () => ({
  menu: !!q('[data-testid="members-menu"]'),
  groups: !!q('[data-testid="members-groups"]'),
  gears: qa('[data-testid="member-gear"]').length,
})

describe('the channel member list', () => {
  // Columns: the case, the power in the server's record, overrides to the page's parameters, and
  // whether the controls must appear.
  it.each<[string, number | null, Record<string, unknown>, boolean]>([
    ['a member whose link says isAdmin and hands an owner’s record', 3, {}, false],
    ['a view-only member', 1, {}, false],
    ['a removed member', 0, {}, false],
    ['an administrator', 4, {}, true],
    ['the owner, opened without isAdmin', 5, { isAdmin: false }, true],
    ['anyone whose record could not be had', null, {}, false],
  ])('offers the administrator’s controls only by the record’s own power: %s', async (_name, power, params, admin) => {
    const p = await open(power, { params })
    const shown = adminControls()
    expect(shown).toEqual(admin ? { menu: true, groups: true, gears: 3 } : { menu: false, groups: false, gears: 0 })
    // Anyone can still search and open a member.
    await tap(qa('[data-testid="member-row"]')[2])
    expect(p.world.callsOf('openWin').map((c) => (c.args[0] as { name: string; pageParam: unknown }).pageParam)).toContainEqual({ cid: 501, touid: 10004 })
    expect(q('[data-testid="members-search"]')).not.toBeNull()
  })

  it('shows one tab without groups; with groups, each, "未分组" and "已移除", each list asked when first shown', async () => {
    const p = await open(4, { groups: [] })
    expect(qa('[data-testid="tab-title"]').map((t) => t.textContent?.trim())).toEqual(['全部'])
    // Four tags from three rows: one for the owner, one for the administrator, and two for 10004,
    // the role followed by the promoter.
    expect(qa('[data-testid="member-row"] [data-testid="member-tag"]').map((t) => t.textContent)).toEqual(['创建者', '管理员', '领读员', '推广员'])
    p.unmount()

    const r = await open(4)
    expect(qa('[data-testid="tab-title"]').map((t) => t.textContent?.trim())).toEqual(['全部', '一组', '二组', '未分组', '已移除'])
    // Five tabs exist but only the first has been asked; the others wait until they are shown.
    expect(r.world.requestsTo(LIST).map((x) => x.values.type)).toEqual(['all'])
    await tap(q('[data-testid="tab-title"][data-key="leave"]'))
    expect(lastValues(r, LIST)).toMatchObject({ type: 'leave', page: 1, channel: 501 })
    // Only a group's tab carries `cateid`; this one is told apart by its type.
    expect(lastValues(r, LIST)).not.toHaveProperty('cateid')
    await r.answer(LIST, ok({ allUsers: [], perpage: 10 }))
    expect(q('[data-testid="members-tab-leave"]').textContent).toContain('暂无成员')
    // A tab that has rows shows nothing at its end.
    expect(q('[data-testid="members-tab-all"]').textContent).not.toContain('暂无成员')
    await tap(q('[data-testid="tab-title"][data-key="group-2"]'))
    expect(lastValues(r, LIST)).toMatchObject({ type: 'all', cateid: 2 })
    // Shown again, a tab is not asked again.
    const asked = r.world.requestsTo(LIST).length
    // This tab has no rows, so rows cannot be what prevents a second request; `showTab` also looks
    // at whether the list has finished.
    await tap(q('[data-testid="tab-title"][data-key="leave"]'))
    expect(r.world.requestsTo(LIST)).toHaveLength(asked)
  })

  it('searches 300 ms after the last key; no hit shows "查无成员"; an empty word returns to the tabs', async () => {
    const p = await open(3)
    const field = q('[data-testid="members-search"] input') as HTMLInputElement
    field.value = '小'
    field.dispatchEvent(new Event('input'))
    // The second key comes 200 ms after the first and restarts the wait. At 299 ms more, 499 ms
    // after the first key, nothing has been asked; the next millisecond completes the 300 and
    // sends only the full word.
    await later(200)
    field.value = '小满'
    field.dispatchEvent(new Event('input'))
    await later(299)
    expect(p.world.pending(LIST)).toHaveLength(0)
    await later(1)
    expect(lastValues(p, LIST)).toMatchObject({ channel: 501, search: '小满', type: 'all', page: 1 })
    await p.answer(LIST, ok({ allUsers: [], perpage: 10 }))
    expect(q('[data-testid="members-results"]').textContent).toContain('查无成员')
    field.value = ''
    field.dispatchEvent(new Event('input'))
    // Clearing the field goes through the same 300 ms wait as typing does.
    await later(300)
    expect(q('[data-testid="members-results"]')).toBeNull()
    // No further list reply was given, so these three rows are the ones the tab loaded at the
    // start.
    expect(qa('[data-testid="member-row"]')).toHaveLength(3)
  })

  it('saves a member from the editor, refusing a blank alias; leaving then tells the channel', async () => {
    const p = await open(4)
    await tap(qa('[data-testid="member-gear"]')[2])
    // The gear sits in a row that opens the member when tapped; its own tap must open the editor
    // alone.
    expect(p.world.callsOf('openWin')).toHaveLength(0)
    const uname = q('[data-testid="editor-uname"] input') as HTMLInputElement
    expect([q('[data-testid="editor-uid"]').textContent, uname.value]).toEqual(['10004', '阿远'])
    expect(q('[data-testid="editor-roles"] .is-selected').dataset.id).toBe('51')
    // Spaces only: the alias is trimmed before the check, so this counts as blank and no request
    // goes out.
    uname.value = '   '
    uname.dispatchEvent(new Event('input'))
    await tap(q('[data-testid="editor-save"]'))
    expect(p.world.lastToast()).toBe('成员昵称不能为空')
    expect(p.world.requestsTo(SAVE)).toHaveLength(0)

    uname.value = ' 远远 '
    uname.dispatchEvent(new Event('input'))
    // From here each field is changed away from its first value, so the request below proves that
    // all of them come from the form. The promoter switch starts on for 10004, so one tap turns it
    // into 0.
    await tap(q('[data-testid="editor-groups"] [data-id="2"]'))
    await tap(q('[data-testid="editor-roles"] [data-id="0"]'))
    await tap(q('[data-testid="editor-power"] [data-code="1"]'))
    await tap(q('[data-testid="editor-inviter"]'))
    await tap(q('[data-testid="editor-save"]'))
    // Group, role and power travel as text codes, the promoter as a number, and the alias without
    // its outer spaces.
    expect(lastValues(p, SAVE)).toMatchObject({ channel: 501, setuid: 10004, uname: '远远', cateid: '2', role: '0', power: '1', isinviter: 0 })
    await p.answer(SAVE, ok(null, '保存成功'))
    expect(p.world.lastToast()).toBe('保存成功')
    // The tabs reload, from the groups.
    expect(p.world.pending(GROUPS)).toHaveLength(1)
    await tap(q('.safe-header__arrow'))
    // The channel is told on leaving, after a successful save; the next test shows that nothing is
    // sent without one.
    expect(p.world.sentOf('refreshChannel')).toEqual([{ cid: 501 }])
  })

  it('leaving without a save sends nothing; the owner’s row offers no power change', async () => {
    const p = await open(4)
    await tap(qa('[data-testid="member-gear"]')[0])
    // The owner's form has power '5', which is not among the choices offered, so a fixed label
    // takes the place of the chips.
    expect(q('[data-testid="editor-power"]')).toBeNull()
    expect(q('[data-testid="editor-owner"]').textContent).toBe('创建者')
    await tap(q('.safe-header__arrow'))
    expect(p.world.sentOf('refreshChannel')).toEqual([])
    expect(p.world.callsOf('closeWin')).toHaveLength(1)
  })

  it('adds a role tag of 8 characters, refuses 9 keeping the dialog, and deletes one by the left button', async () => {
    const p = await open(4)
    await tap(qa('[data-testid="member-gear"]')[1])
    await tap(q('[data-testid="editor-role-add"]'))
    // Nine characters, one over the limit. The refusal must leave the input dialog open so the
    // name can be corrected.
    p.world.pressDialogButton('确定', '一二三四五六七八九')
    await later(0)
    expect(p.world.lastToast()).toBe('角色名不能超过8个字')
    expect(p.world.lastDialog()?.kind).toBe('input')
    // Ten characters as typed, eight once the outer spaces are trimmed, so it passes; the trimmed
    // title is what gets sent.
    p.world.pressDialogButton('确定', ' 一二三四五六七八 ')
    await later(0)
    expect(p.world.lastDialog()).toBeUndefined()
    expect(lastValues(p, '/feeds/channels/saveRole')).toMatchObject({ channel: 501, title: '一二三四五六七八' })
    await p.answer('/feeds/channels/saveRole', ok({ id: 77 }))
    // The new tag is shown from the save reply alone; no second role list was answered.
    expect(qa('[data-testid="editor-roles"] [data-testid="editor-chip"]').map((c) => c.textContent?.trim())).toEqual(['不设置', '领读员', '一二三四五六七八'])

    // The delete marks are reached through edit mode. The first belongs to 领读员, as the request for
    // id 51 below shows, so "不设置" has none.
    await tap(q('[data-testid="editor-role-edit"]'))
    await tap(qa('[data-testid="editor-roles"] [data-testid="editor-chip-delete"]')[0])
    const confirm = p.world.lastDialog()!
    // The confirming button comes first, on the left.
    expect(confirm.layout.buttons.map((b) => b.text)).toEqual(['确认', '取消'])
    p.world.pressDialogButton('确认')
    await later(0)
    expect(lastValues(p, '/feeds/channels/delRole')).toMatchObject({ id: 51, channel: 501 })
    await p.answer('/feeds/channels/delRole', ok())
    expect(p.world.lastToast()).toBe('删除成功')
    expect(qa('[data-testid="editor-roles"] [data-testid="editor-chip"]').map((c) => c.textContent?.trim())).toEqual(['不设置', '一二三四五六七八'])
  })

  it('creates a group from the editor, refusing an empty name, and reloads the tabs keeping the editor open', async () => {
    const p = await open(4)
    await tap(qa('[data-testid="member-gear"]')[2])
    await tap(q('[data-testid="editor-group-add"]'))
    // A name of spaces is refused and the dialog stays, which lets the next press reuse it.
    p.world.pressDialogButton('确定', '  ')
    await later(0)
    expect(p.world.lastToast()).toBe('分组名不能为空')
    p.world.pressDialogButton('确定', '新人组')
    await later(0)
    expect(lastValues(p, '/feeds/channels/addCategory')).toEqual(expect.objectContaining({ channel: 501, title: '新人组' }))
    await p.answer('/feeds/channels/addCategory', ok({ id: 9 }))
    // The new chip comes from the groups asked again after the save, so this reply must already
    // contain group 9.
    await p.answer(GROUPS, ok({ list: [...groups, { id: 9, title: '新人组' }] }))
    expect(qa('[data-testid="editor-groups"] [data-testid="editor-chip"]').map((c) => c.textContent?.trim())).toEqual(['未分组', '一组', '二组', '新人组'])
    expect(q('[data-testid="member-editor"]')).not.toBeNull()
  })

  it('after refreshChannelMember reloads at every return, keeping the tab or moving to the last one left', async () => {
    const p = await open(4)
    await tap(q('[data-testid="tab-title"][data-key="leave"]'))
    // Coming back into view without the event must not reload anything.
    p.world.fire('viewappear')
    await later(0)
    expect(p.world.pending(GROUPS)).toHaveLength(0)
    // The event alone loads nothing either; it marks the list as stale, and the next return into
    // view does the reload.
    p.world.fireAll('refreshChannelMember')
    p.world.fire('viewappear')
    await later(0)
    // With no groups left the "已移除" tab that was open disappears, so the page falls back to "全部".
    await p.answer(GROUPS, ok({ list: [] }))
    expect(qa('[data-testid="tab-title"]').map((t) => t.textContent?.trim())).toEqual(['全部'])
    expect(q('[data-testid="tab-title"].is-active').textContent?.trim()).toBe('全部')
    // No new event was fired, yet this return reloads too: the mark is not cleared by the first
    // reload.
    p.world.fire('viewappear')
    await later(0)
    expect(p.world.pending(GROUPS)).toHaveLength(1)
  })

  it('a failed group load shows "全部" alone and toasts; a failed page offers a retry', async () => {
    // Mounted without `open` and with the channel record left unanswered, which shows that groups
    // and members load without waiting for it.
    const p = await mountPage(Page, { name: 'channel-members', pageParam: { channelInfo: { cid: 501 } } })
    await p.answer(GROUPS, refused('服务器繁忙', 500))
    expect(p.world.lastToast()).toBe('服务器繁忙')
    expect(qa('[data-testid="tab-title"]').map((t) => t.textContent?.trim())).toEqual(['全部'])
    await p.answer(LIST, refused('加载出错', 500))
    expect(q('[data-testid="members-tab-all"]').textContent).toContain('加载失败，点击重试')
    await tap(q('[data-testid="members-tab-all"] .van-list__error-text'))
    // The failed request has already been answered, so the one pending is the retry.
    expect(p.world.pending(LIST)).toHaveLength(1)
  })
})

describe('the back key on the member list', () => {
  it('closes the side menu and the editor before the page', async () => {
    const p = await open(4)
    await tap(q('[data-testid="members-menu"]'))
    expect(q('[data-testid="members-side-menu"]')).not.toBeNull()
    // Each back press closes one layer, and only with nothing open does it reach the page.
    p.world.back()
    await later(0)
    expect(q('[data-testid="members-side-menu"]')).toBeNull()
    await tap(qa('[data-testid="member-gear"]')[2])
    p.world.back()
    // The editor is hidden, not removed, so the test waits 300 ms and then checks its display
    // style.
    await later(300)
    expect(q('[data-testid="member-editor"]')?.style.display).toBe('none')
    expect(p.world.callsOf('closeWin')).toHaveLength(0)
    p.world.back()
    await later(0)
    expect(p.world.callsOf('closeWin')).toHaveLength(1)
  })
})
