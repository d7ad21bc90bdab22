/*
 * Mounts the course library page and the project groups page on an in-memory host and checks what
 * they request, show and open. Requests stay pending until a test answers them by path, so each
 * test decides the order in which replies arrive. A sidebar reply has to be given before a list
 * reply, because the list request goes out only once the sidebar has an entry to select. `world`
 * and `wrapper` are shared by the helpers and replaced on every open, so the helpers read the
 * latest page's world.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import CoursePage from './index.vue'
import ProjectPage from '../organization-tabbar-frame-project/index.vue'

/**
 * The first two paths serve the course page and the last two the project page. In each pair the
 * first fills the sidebar and the second fetches rows for the selected entry.
 */
const MENU = '/api/organization/orgCourseMenu'
const LIST = '/api/organization/orgCourseList'
const GROUPS = '/api/organization/projectMenu'
const PROJECTS = '/api/organization/project'

/**
 * Prefs hold strings, so the two records are stored as JSON text. The gid here is the one the
 * project tests expect back in the creation page's parameters.
 */
const signedIn = {
  apikey: 'K',
  apiauth: 'A',
  userInfo: JSON.stringify({ uid: 10001, verifyPhone: 1 }),
  orgInfo: JSON.stringify({ gid: '12', gename: 'chendu', orgname: '晨读会' }),
}
/**
 * Keeps the organization record, so signed-out cases differ from `signedIn` only by the missing
 * account keys.
 */
const signedOut = { orgInfo: signedIn.orgInfo }

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * `pageParam` goes to the enclosing window, while the page itself runs as the named frame inside
 * it. The host must be installed before mounting, since the page reaches for it as it starts. The
 * final flush lets the first requests go out, and they are still unanswered on return.
 */
async function open(page: typeof CoursePage | typeof ProjectPage, frame: string, prefs: Record<string, string> = signedIn, pageParam: Record<string, unknown> = {}) {
  world = createMemoryHost({ prefs }).world
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'edition-organization-tabbar-12', url: 'html/edition-organization-tabbar.html', pageParam })
  installHost(world.hostOf('edition-organization-tabbar-12', frame))
  wrapper = mount(page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}
/** The end of the rows scrolled into view. */
async function scrollToEnd(): Promise<void> {
  // The event moves nothing; it only prompts the list component to check again whether its end is
  // in view.
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}
/**
 * The two shortcuts order their arguments differently: the course one takes the page parameters
 * first, the project one only prefs.
 */
const openCourses = (pageParam: Record<string, unknown> = {}, prefs: Record<string, string> = signedIn) => open(CoursePage, 'edition-organization-tabbar-frame-minicourse', prefs, pageParam)
const openProjects = (prefs: Record<string, string> = signedIn) => open(ProjectPage, 'edition-organization-tabbar-frame-project', prefs)

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * The success envelope. The failure cases below build theirs by hand with another statusCode and
 * null data.
 */
const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
/**
 * Answers every request now pending at the path, or only those whose values match. The filtered
 * array is complete before the first respond, so a follow-up request caused by a reply stays
 * pending for the next call. With nothing pending it does nothing and raises no error.
 */
async function answer(path: string, body: unknown, match: (values: Record<string, unknown>) => boolean = () => true): Promise<void> {
  for (const r of world.pending(path).filter((r) => match(r.values))) r.respond(body)
  await flushPromises()
}
const sections = [
  { sid: 31, title: '新人必修' },
  { sid: 32, title: '阅读方法' },
  { sid: 33, title: '写作提升' },
]
/**
 * The template sits in the nested `project` record, unlike the flat records made by `project`
 * below. The default watch count is above zero, so a row without a count lacks it for another
 * reason.
 */
const item = (pid: number, template = 'minicourse', watch = 5) => ({ pid, cover: `c/${pid}.png`, title: `课${pid}`, project: { template, description: `说明${pid}`, watch_count: watch } })
/**
 * Rows lie two levels down, in the `stack` of the first entry of `planList.stack`, while `perpage`
 * sits beside `planList`. Comparing the number of rows with `perpage` tells whether another page
 * may follow.
 */
const coursePage = (sid: number, items: unknown[], perpage = 10) => ok({ planList: { stack: [{ sid, title: 's', stack: items }] }, perpage })
const group = (gpid: number) => ({ gpid, groupname: `分组${gpid}` })
const project = (id: number) => ({ id, template: 'minicourse', cover: '', bookname: `项目${id}`, description: '' })

/**
 * Attributes are text, so a fixture id of 1 is compared as '1'.
 */
const rows = (w: VueWrapper) => w.findAll('[data-testid="library-row"]').map((r) => r.attributes('data-id'))
/**
 * Reading the text of an element that was not found throws, so this also fails a test in which no
 * entry is selected.
 */
const activeEntry = (w: VueWrapper) => w.find('[data-testid="library-entry"].van-sidebar-item--select').text()
const opened = () => world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])
const toasts = () => world.toasts.map((t) => t.msg)

describe('the course library', () => {
  // Section 99 is not in the fixture, so that case and the one without a sid both fall back to the
  // first section, 31.
  it.each([
    ['its third section', 33, '写作提升'],
    ['a section it does not have', 99, '新人必修'],
    ['no section', undefined, '新人必修'],
  ])('opened at %s selects it', async (_n, sid, title) => {
    const w = await openCourses(sid === undefined ? {} : { sid, navArrow: true })
    await answer(MENU, ok({ menuList: { stack: sections } }))
    expect(activeEntry(w)).toBe(title)
    // Matching against a one-element array also fixes the length: exactly one list request, with
    // no extra one for the first section when the third is preselected. The sid is sent as text,
    // so 33 becomes '33'.
    expect(world.pending(LIST).map((r) => r.values)).toMatchObject([{ sid: String(sections.find((s) => s.title === title)!.sid), page: 1 }])
    // `navArrow` is passed only together with a sid, so here the sid stands in for it.
    expect(w.find('.safe-header__arrow').exists()).toBe(sid !== undefined)
    expect(world.sentOf('changeTabFrame')).toEqual(['edition-organization-tabbar-frame-minicourse'])
  })

  it('shows rows by template: a daily check-in round and without a count', async () => {
    const w = await openCourses()
    await answer(MENU, ok({ menuList: { stack: sections } }))
    // The second row keeps the default watch count of 5, so its missing count must come from the
    // template and not from a zero.
    await answer(LIST, coursePage(31, [item(1, 'minicourse', 128), item(2, 'todaytrain')]))
    expect(rows(w)).toEqual(['1', '2'])
    const [course, daily] = w.findAll('[data-testid="library-row"]')
    expect(course.find('[data-testid="library-count"]').text()).toBe('128人参与')
    expect(course.find('.van-image--round').exists()).toBe(false)
    expect(daily.find('[data-testid="library-count"]').exists()).toBe(false)
    expect(daily.find('.van-image--round').exists()).toBe(true)
  })

  it('switching sections quickly ends on the last one: a late reply for an earlier one never lands', async () => {
    const w = await openCourses()
    await answer(MENU, ok({ menuList: { stack: sections } }))
    // Kept so that it can be answered after the user has moved on twice.
    const first = world.pending(LIST)[0]
    const entries = w.findAll('[data-testid="library-entry"]')
    await entries[1].trigger('click')
    // Looked up by sid rather than by position, since the request for section 31 may still be in
    // the list.
    const second = world.pending(LIST).find((r) => r.values.sid === '32')!
    await entries[2].trigger('click')
    // The current section is answered first and the two older requests afterwards, newest first.
    // If a page accepted whatever came last, it would end up showing row 9101.
    await answer(LIST, coursePage(33, [item(9301)]), (v) => v.sid === '33')
    second.respond(coursePage(32, [item(9201), item(9202)]))
    first.respond(coursePage(31, [item(9101)]))
    await flushPromises()
    expect(activeEntry(w)).toBe('写作提升')
    expect(rows(w)).toEqual(['9301'])
  })

  it('a page of exactly perpage rows asks for one more when scrolled, which may finish the list', async () => {
    const w = await openCourses()
    await answer(MENU, ok({ menuList: { stack: sections } }))
    // Two rows with a `perpage` of 2 make a full page, which cannot tell whether more rows exist.
    // The empty second page, 0 of 2, settles it.
    await answer(LIST, coursePage(31, [item(1), item(2)], 2))
    await scrollToEnd()
    expect(world.pending(LIST)[0].values).toMatchObject({ sid: '31', page: 2 })
    await answer(LIST, coursePage(31, [], 2))
    expect(rows(w)).toEqual(['1', '2'])
    // Finished: scrolling on asks for nothing more.
    await scrollToEnd()
    expect(world.pending(LIST)).toEqual([])
  })

  it('a reply without planList gives no rows and finishes the list', async () => {
    const w = await openCourses()
    await answer(MENU, ok({ menuList: { stack: sections } }))
    // Still a success, but without rows: zero is below the `perpage` of 10, so the list counts as
    // finished.
    await answer(LIST, ok({ perpage: 10 }))
    expect(rows(w)).toEqual([])
    await scrollToEnd()
    expect(world.pending(LIST)).toEqual([])
  })

  it('a failed page toasts, keeps the rows, and retries from its error text', async () => {
    const w = await openCourses()
    await answer(MENU, ok({ menuList: { stack: sections } }))
    // One row with a `perpage` of 1 is a full page, which keeps the list open for the second page
    // that then fails.
    await answer(LIST, coursePage(31, [item(1)], 1))
    await scrollToEnd()
    await answer(LIST, { statusCode: 1001, message: '请先登录', data: null })
    expect(toasts()).toEqual(['请先登录'])
    expect(rows(w)).toEqual(['1'])
    const error = w.find('.van-list__error-text')
    expect(error.text()).toBe('加载失败，点击重试')
    await error.trigger('click')
    await flushPromises()
    // The retry asks for page 2 again: a failed page does not advance the counter, so no rows are
    // skipped.
    expect(world.pending(LIST)[0].values).toMatchObject({ page: 2 })
  })

  // All three replies leave the sidebar without entries, but only the failure shows its message as
  // a toast.
  it.each([
    ['a reply without menuList', ok({}), []],
    ['an empty menu', ok({ menuList: { stack: [] } }), []],
    ['a failure', { statusCode: 500, message: '服务器繁忙', data: null }, ['服务器繁忙']],
  ])('%s shows the empty state and asks no list', async (_n, reply, shown) => {
    const w = await openCourses()
    await answer(MENU, reply)
    expect(w.find('[data-testid="library-no-menu"]').text()).toBe('暂时没有文档')
    expect(world.pending(LIST)).toHaveLength(0)
    expect(toasts()).toEqual(shown)
  })

  it('a row opens the project signed in, the login page signed out', async () => {
    const w = await openCourses()
    await answer(MENU, ok({ menuList: { stack: sections } }))
    await answer(LIST, coursePage(31, [item(9101)]))
    await w.find('[data-testid="library-row"]').trigger('click')
    expect(world.pending('/api/appProject/hasMember')[0].values).toMatchObject({ pid: 9101 })
    // The next open overwrites `wrapper`, and the cleanup unmounts only the latest one, so the
    // first page has to be unmounted here.
    wrapper?.unmount()
    const out = await openCourses({}, signedOut)
    await answer(MENU, ok({ menuList: { stack: sections } }))
    await answer(LIST, coursePage(31, [item(9101)]))
    await out.find('[data-testid="library-row"]').trigger('click')
    // The second open made a new world, so the signed-in click is not in this list.
    expect(opened()).toEqual([['default-login', undefined]])
  })
})

describe('the project groups', () => {
  it('signed out: no request, the empty state', async () => {
    const w = await openProjects(signedOut)
    // Called without a path, this covers requests to any address.
    expect(world.pending()).toHaveLength(0)
    expect(w.find('[data-testid="library-no-menu"]').text()).toBe('暂时没有文档')
  })

  it('puts 默认分类 (key "0") first and loads it', async () => {
    const w = await openProjects()
    expect(world.pending(GROUPS)[0].values).toMatchObject({ ptype: 'course' })
    // The reply holds only group 41; the page adds the default entry itself.
    await answer(GROUPS, ok({ groupList: [group(41)] }))
    expect(w.findAll('[data-testid="library-entry"]').map((e) => e.text())).toEqual(['默认分类', '分组41'])
    expect(world.pending(PROJECTS)[0].values).toMatchObject({ fid: '0', page: 1, ptype: 'course' })
    await answer(PROJECTS, ok({ projectList: [], perpage: 10 }))
    expect(w.find('[data-testid="library-empty"]').text()).toBe('暂无配置项目')
  })

  it('switching from the fifth course group to two document groups selects 默认分类', async () => {
    const w = await openProjects()
    // Four groups and the added default make five entries, so index 4 below is the group with gpid
    // 4.
    await answer(GROUPS, ok({ groupList: [group(1), group(2), group(3), group(4)] }))
    await answer(PROJECTS, ok({ projectList: [], perpage: 10 }))
    await w.findAll('[data-testid="library-entry"]')[4].trigger('click')
    await answer(PROJECTS, ok({ projectList: [project(4)], perpage: 10 }))
    expect(rows(w)).toEqual(['4'])
    await w.find('[data-testid="type-document"]').trigger('click')
    expect(world.pending(GROUPS)[0].values).toMatchObject({ ptype: 'document' })
    // Now there are only two entries, so keeping the old index of 4 would point past the end of
    // the sidebar.
    await answer(GROUPS, ok({ groupList: [group(51)] }))
    expect(activeEntry(w)).toBe('默认分类')
    expect(world.pending(PROJECTS)[0].values).toMatchObject({ fid: '0', ptype: 'document' })
    await answer(PROJECTS, ok({ projectList: [project(9501)], perpage: 10 }))
    expect(rows(w)).toEqual(['9501'])
  })

  it('a late sidebar or page of the type switched away from never lands', async () => {
    const w = await openProjects()
    await answer(GROUPS, ok({ groupList: [group(41)] }))
    // A page request from before the switches. It has the same type and group as the one made
    // after returning to courses, so its values alone cannot show that it is outdated.
    const coursePage = world.pending(PROJECTS)[0]
    await w.find('[data-testid="type-document"]').trigger('click')
    await w.find('[data-testid="type-course"]').trigger('click')
    // Each switch asked for its own sidebar and neither was answered, so both are pending in the
    // order they were made.
    const [documentMenu, courseMenu] = world.pending(GROUPS)
    courseMenu.respond(ok({ groupList: [group(41), group(42)] }))
    await flushPromises()
    // If this late reply landed, the sidebar would shrink to the default entry alone.
    documentMenu.respond(ok({ groupList: [] }))
    coursePage.respond(ok({ projectList: [project(1)], perpage: 10 }))
    await flushPromises()
    expect(w.findAll('[data-testid="library-entry"]').map((e) => e.text())).toEqual(['默认分类', '分组41', '分组42'])
    await answer(PROJECTS, ok({ projectList: [project(2)], perpage: 10 }))
    expect(rows(w)).toEqual(['2'])
  })

  // The sidebar request is left unanswered in these cases, so the creation menu has to work before
  // any group has loaded.
  it.each([
    ['创建课程项目', 4],
    ['创建文档项目', 1],
  ])('%s opens the creation page with ptype %i and the organization', async (entry, ptype) => {
    const w = await openProjects()
    await w.find('[data-testid="project-plus"]').trigger('click')
    await w.findAll('[data-testid="project-menu"] button').find((b) => b.text() === entry)!.trigger('click')
    expect(opened()).toEqual([['minicourse-addproject', { ptype, gid: '12' }]])
    expect(w.find('[data-testid="project-menu"]').exists()).toBe(false)
  })
})
