/*
 * Drives the plan page from taps to results against an in-memory host. Each test calls `open`,
 * which seeds the session and the replies, opens the home and plan windows, installs the host,
 * mounts the page and waits for the first load. The tests then tap elements by test id and check
 * both the rendered page and what the world recorded: requests, windows, toasts, dialogs and sent
 * events. `world` and `wrapper` are shared and replaced by each `open`, so the helpers that read
 * `world` only make sense after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { LinkMobile } from '@/components/ui/LinkMobile'
import PlanAddPopup from './components/PlanAddPopup.vue'
import Page from './index.vue'

const PAGE = 'minicourse-plan'
const HOME = 'edition-personal-tabbar'
/**
 * `verifyPhone` is the part the tests vary: 1 lets the channel button go on, 0 makes it show phone
 * linking first. `userInfo` is stored as JSON text, since prefs hold strings.
 */
const sessionOf = (verifyPhone: number) => ({ apikey: 'k-1', apiauth: 'a-1', userInfo: JSON.stringify({ uid: 7, apikey: 'k-1', apiauth: 'a-1', verifyPhone }) })
const ok = (data: unknown = {}) => ({ statusCode: 200, message: '', data })
const refused = (message: string, statusCode = 400) => ({ statusCode, message, data: null })

/**
 * `owned` decides whether the pop-up starts with the item checked. The pid doubles as the project
 * id, so both can be matched in window parameters.
 */
const item = (pid: number, owned = false) => ({ pid, cover: `c${pid}.png`, hasMemberLog: owned, project: { id: pid, bookname: `打卡${pid}`, description: '说明', watch_count: 12 } })
/**
 * Three daily items, of which 106 is owned, so the pop-up opens with 160 and 162 checked. `extra`
 * replaces whole top-level keys and `dailyCount` is not derived from `daily`, so a test that
 * changes the list has to pass a matching count too.
 */
const planReply = (extra: Record<string, unknown> = {}) =>
  ok({
    position: { id: 301, name: '早起计划', demand: '早起读书', cover: 'early.png' },
    daily: [
      { sid: 1, title: '早起', child: [item(160), item(106, true)] },
      { sid: 2, title: '阅读', child: [item(162)] },
    ],
    train: [{ sid: 3, title: '训练', child: [item(112)] }],
    dailyCount: 3,
    ...extra,
  })

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * `before` runs ahead of the windows and the mount, for state the page must find at its first
 * load, such as a granted permission. Passing an empty `prefs` gives a signed-out user.
 */
async function open(replies: Record<string, unknown> = {}, prefs: Record<string, string> = sessionOf(1), before?: (world: MemoryWorld) => void): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs, permissions: { storage: false } })
  world = m.world
  before?.(world)
  world.apiBase = appConfig.apiBaseURL
  // Home opens before the plan page, so it lies beneath and is what remains on top once the plan
  // page closes.
  world.openWindow({ name: HOME, url: `html/${HOME}.html` })
  world.openWindow({ name: PAGE, url: `html/${PAGE}.html`, pageParam: { id: 301 } })
  // The host has to be installed before the mount, because the page talks to it while it loads.
  installHost(world.hostOf(PAGE))
  const defaults: Record<string, unknown> = {
    '/api/appProject/getPlan': planReply(),
    '/feeds/channels/checkChannelNum': ok({ count: 1 }),
    '/api/appProject/addProjectByPlan': ok({ mpid: '9101,9102' }),
  }
  // Spread order matters: a test's reply for a path replaces the default one, and the other
  // defaults stay.
  for (const [path, reply] of Object.entries({ ...defaults, ...replies })) world.onHttp(path, reply)
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

// The page is mounted into the real body, so leftovers would be visible to the next test. Only the
// last wrapper is unmounted here; a test that opens twice must unmount the first itself.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * `nth` counts matches in page order, across categories: item 2 is 162, the first of the second
 * category. With no such match the call throws. The flush lets requests started by the tap settle
 * before the test goes on.
 */
const tap = async (w: VueWrapper, id: string, nth = 0) => {
  await w.findAll(`[data-testid="${id}"]`)[nth].trigger('click')
  await flushPromises()
}
const popup = (w: VueWrapper) => w.findComponent(PlanAddPopup)
const popupShown = (w: VueWrapper) => popup(w).props('value') as boolean
/**
 * The pids come in page order, not in the order they were checked, so this shows what is marked
 * and not what the request would send.
 */
const checkedItems = (w: VueWrapper) => w.findAll('[data-testid="plan-add-item"][data-checked="1"]').map((e) => Number(e.attributes('data-pid')))
const sent = (path: string) => world.requestsTo(path).map((r) => r.values)
/**
 * Gives undefined both for a window that is not open and for one opened without parameters.
 */
const opened = (name: string) => world.window(name)?.options.pageParam

describe('minicourse-plan', () => {
  it('shows the plan and opens the add pop-up with the check-ins the user lacks; the add ends in the dialog and the check-in tab', async () => {
    const w = await open()
    expect(sent('/api/appProject/getPlan')[0]).toMatchObject({ postid: 301 })
    expect(w.find('[data-testid="plan-name"]').text()).toBe('早起计划')
    expect(w.find('[data-testid="plan-count"]').text()).toBe('含3个推荐打卡')
    expect(w.find('[data-testid="plan-demand"]').text()).toContain('早起读书')
    expect(w.findAll('[data-testid="plan-train-cell"]')[0].text()).toContain('12人加入训练')

    await tap(w, 'plan-add')
    expect(popupShown(w)).toBe(true)
    // 106 is owned, so it starts unchecked.
    expect(checkedItems(w)).toEqual([160, 162])
    expect(w.findAll('[data-testid="plan-add-category-title"]').map((e) => e.text())).toEqual(['早起（1/2）', '阅读（1/1）'])
    // Index 1 is the owned 106. Owned items can still be picked by hand, which takes the count
    // from 2 to 3.
    await tap(w, 'plan-add-item', 1)
    expect(w.find('[data-testid="plan-add-confirm"]').text()).toBe('确认添加（已选择3个）')
    await tap(w, 'plan-add-confirm')
    // 106 goes to the end of its own category, [160, 106], and then the second category's [162]
    // follows.
    expect(sent('/api/appProject/addProjectByPlan')[0]).toMatchObject({ pids: [160, 106, 162], planid: 301 })
    expect(popupShown(w)).toBe(false)
    expect(world.sentOf('refreshTabsAction')).toHaveLength(1)
    expect(world.windowNames()).not.toContain('channel-create-origin')
    expect(world.lastDialog()?.layout.title?.text).toBe('恭喜，添加成功')
    // The plan reloads behind the dialog, so the added ones carry their marks and are not checked again.
    expect(world.requestsTo('/api/appProject/getPlan')).toHaveLength(2)
    // The progress indicator must be gone once the add and the reload behind the dialog have
    // finished.
    expect(world.progress).toBeNull()
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.sentOf('switchTabbar')).toEqual(['action'])
    expect(world.windowNames().at(-1)).toBe(HOME)
  })

  it('the back key closes the add pop-up without adding, and keeps the page', async () => {
    const w = await open()
    await tap(w, 'plan-add')
    world.back()
    await flushPromises()
    expect(popupShown(w)).toBe(false)
    // Closing by the back key must not count as a confirmation.
    expect(sent('/api/appProject/addProjectByPlan')).toEqual([])
    expect(world.window(PAGE)).toBeDefined()
  })

  it('"一键建圈" with a linked phone checks room for a channel, then goes on to channel creation with the new member projects', async () => {
    const w = await open()
    await tap(w, 'plan-create-channel')
    expect(world.requestsTo('/feeds/channels/checkChannelNum')).toHaveLength(1)
    expect(popupShown(w)).toBe(true)
    await tap(w, 'plan-add-confirm')
    expect(world.lastToast()).toBe('恭喜，添加成功，前往创建行动圈')
    // `pids` are the checked ids as numbers, while `mpids` are the pieces of the reply text
    // "9101,9102" and so stay strings.
    expect(opened('channel-create-origin')).toEqual({ pids: [160, 162], mpids: ['9101', '9102'] })
    expect(world.sentOf('refreshTabsAction')).toHaveLength(1)
    // This path reports success by toast. A dialog here would lie over the way to channel
    // creation.
    expect(world.lastDialog()).toBeUndefined()
  })

  it('"一键建圈" without a linked phone shows only the phone linking; once linked the tap goes on', async () => {
    const w = await open({}, sessionOf(0))
    await tap(w, 'plan-create-channel')
    expect(w.findComponent(LinkMobile).props('value')).toBe(true)
    expect(world.requestsTo('/feeds/channels/checkChannelNum')).toHaveLength(0)
    expect(popupShown(w)).toBe(false)

    // These replies are added only now because the linking form is the first to need them: send
    // the code, bind the phone, then fetch the user again.
    world.onHttp('/api/appapi/sendsmscode', ok())
    world.onHttp('/api/appapi/bindPhone', ok())
    // The refreshed user carries `verifyPhone: 1`, which is what lets the second tap through.
    world.onHttp('/api/myapp/isLogin', ok({ userinfo: { uid: 7, apikey: 'k-1', apiauth: 'a-1', verifyPhone: 1 } }))
    const form = w.findComponent(LinkMobile)
    await form.find('[data-testid="link-phone"] input').setValue('13800009999')
    await form.find('[data-testid="link-code"] input').setValue('123456')
    await form.find('[data-testid="link-submit"]').trigger('click')
    await flushPromises()
    expect(world.lastToast()).toBe('绑定成功')
    expect(w.findComponent(LinkMobile).props('value')).toBe(false)
    await tap(w, 'plan-create-channel')
    // Exactly one check in total: linking the phone does not resume the earlier tap by itself, the
    // user has to tap again.
    expect(world.requestsTo('/feeds/channels/checkChannelNum')).toHaveLength(1)
    expect(popupShown(w)).toBe(true)
  })

  it('a refused channel check tells why and opens nothing', async () => {
    const w = await open({ '/feeds/channels/checkChannelNum': refused('最多可创建5个行动圈') })
    await tap(w, 'plan-create-channel')
    expect(world.lastToast()).toBe('最多可创建5个行动圈')
    expect(popupShown(w)).toBe(false)
  })

  // The replies are functions so that the rejected promise is not created while the table is
  // built, where nothing would handle it. One row is an answer from the server, the other a
  // request that never got one; both must leave the same state.
  it.each([
    ['refused', () => refused('最多添加50个打卡，请先整理打卡列表'), '最多添加50个打卡，请先整理打卡列表'],
    ['lost on the way', () => Promise.reject({ code: 1, msg: '请求超时' }), '请求超时'],
  ])('an add that is %s keeps the pop-up and its checks for another try', async (_, reply, message) => {
    const w = await open({ '/api/appProject/addProjectByPlan': reply })
    await tap(w, 'plan-create-channel')
    // Unchecking 160 makes the choice differ from the opening checks, so a pop-up that rebuilt its
    // checks after the failure would show [160, 162] and fail below.
    await tap(w, 'plan-add-item', 0)
    await tap(w, 'plan-add-confirm')
    expect(world.lastToast()).toBe(message)
    expect(popupShown(w)).toBe(true)
    expect(checkedItems(w)).toEqual([162])
    expect(world.sentOf('refreshTabsAction')).toHaveLength(0)
    expect(world.windowNames()).not.toContain('channel-create-origin')
    // The same choice goes out again once the server takes it.
    world.onHttp('/api/appProject/addProjectByPlan', ok({ mpid: '9105' }))
    await tap(w, 'plan-add-confirm')
    // Both the failed and the repeated request carry [162], and the repeated one still leads to
    // channel creation, so the purpose of the pop-up survives the failure as well.
    expect(sent('/api/appProject/addProjectByPlan').map((v) => v.pids)).toEqual([[162], [162]])
    expect(opened('channel-create-origin')).toEqual({ pids: [162], mpids: ['9105'] })
  })

  it('"一键建圈" opened and closed, then "一键添加": the add ends in the dialog, not in channel creation', async () => {
    const w = await open()
    await tap(w, 'plan-create-channel')
    // Cancelling has to drop the intention to create a channel; if it lingered, the plain add
    // below would end in channel creation.
    await tap(w, 'plan-add-cancel')
    expect(popupShown(w)).toBe(false)
    await tap(w, 'plan-add')
    await tap(w, 'plan-add-confirm')
    expect(world.lastDialog()?.layout.title?.text).toBe('恭喜，添加成功')
    expect(world.windowNames()).not.toContain('channel-create-origin')
  })

  it('nothing checked: says so and sends nothing', async () => {
    const w = await open()
    await tap(w, 'plan-add')
    // Two of three are checked, so the first tap checks everything, the owned 106 included. With 3
    // of 3 the next tap clears all.
    await tap(w, 'plan-check-all')
    expect(checkedItems(w)).toEqual([160, 106, 162])
    await tap(w, 'plan-check-all')
    expect(checkedItems(w)).toEqual([])
    await tap(w, 'plan-add-confirm')
    expect(world.lastToast()).toBe('请勾选需要添加的打卡')
    expect(world.requestsTo('/api/appProject/addProjectByPlan')).toHaveLength(0)
  })

  it('signed out: the footer leads to the login page, while "一键添加打卡" opens the pop-up and the add shows the refusal', async () => {
    const w = await open({ '/api/appProject/addProjectByPlan': refused('请先登录', 1001) }, {})
    await tap(w, 'plan-add')
    await tap(w, 'plan-create-channel')
    // Both footer buttons were tapped, yet a single login window is open.
    expect(world.windowNames().filter((n) => n === 'default-login')).toHaveLength(1)
    expect(popupShown(w)).toBe(false)
    await tap(w, 'plan-one-click-add')
    expect(popupShown(w)).toBe(true)
    await tap(w, 'plan-add-confirm')
    // Without a session the request goes out with no `apikey`, and the refusal comes from the
    // server's reply.
    expect(sent('/api/appProject/addProjectByPlan')[0]).not.toHaveProperty('apikey')
    expect(world.lastToast()).toBe('请先登录')
    expect(popupShown(w)).toBe(true)
  })

  it("a check-in's add icon opens only the check-in page with its project; the row opens the project's home", async () => {
    const w = await open()
    await tap(w, 'plan-create-daily', 0)
    expect(opened('minicourse-createdaily-member')).toEqual({ project: item(160).project })
    // The icon sits with the row's own tap target, so its tap must not open the project's home as
    // well.
    expect(world.window('minicourse-home')).toBeUndefined()
    await tap(w, 'plan-daily-cell', 2)
    expect(opened('minicourse-home')).toEqual({ id: 162 })
    await tap(w, 'plan-discover')
    expect(world.sentOf('switchTabbar')).toEqual(['discover'])
  })

  it('reloads on refreshMinicoursePlan and rebuilds the checks; a failed reload keeps what shows', async () => {
    const w = await open()
    // Both items are now owned, so the rebuilt check list is empty. Keeping the old checks would
    // leave 160 checked.
    world.onHttp('/api/appProject/getPlan', planReply({ daily: [{ sid: 1, title: '早起', child: [item(160, true), item(106, true)] }], dailyCount: 2 }))
    world.fireAll('refreshMinicoursePlan')
    await flushPromises()
    await tap(w, 'plan-one-click-add')
    expect(checkedItems(w)).toEqual([])
    // Zero checks against a count of 2, so "全选" reads as unchecked.
    expect(w.find('[data-testid="plan-check-all"]').attributes('data-checked')).toBe('0')

    world.onHttp('/api/appProject/getPlan', refused('计划不存在', 404))
    world.fireAll('refreshMinicoursePlan')
    await flushPromises()
    expect(world.lastToast()).toBe('计划不存在')
    expect(w.find('[data-testid="plan-name"]').text()).toBe('早起计划')
    // Two items are those of the last good reload, not the three of the first load.
    expect(w.findAll('[data-testid="plan-add-item"]')).toHaveLength(2)
  })

  it('with no recommended check-ins the count line is left out and "全选" reads as checked', async () => {
    const w = await open({ '/api/appProject/getPlan': planReply({ daily: [], dailyCount: 0 }) })
    expect(w.find('[data-testid="plan-count"]').exists()).toBe(false)
    expect(w.find('[data-testid="plan-daily"]').exists()).toBe(false)
    await tap(w, 'plan-add')
    // The rule compares the number of checks with the count, and 0 >= 0 holds.
    expect(w.find('[data-testid="plan-check-all"]').attributes('data-checked')).toBe('1')
  })

  it('blurs the cover lightly as the header background once the storage permission is there; never asks for it', async () => {
    const cover = `${appConfig.cdnBaseURL}/attachments/cover/early.png`
    // `open` denies the storage permission by default, so this first half covers the packaged
    // picture.
    let w = await open()
    expect(world.callsOf('imageFilter.blur')).toEqual([])
    expect(world.permissionRequests).toEqual([])
    expect(w.find('[data-testid="plan-head"]').attributes('style')).toContain('blur-cover.jpg')
    // The second `open` overwrites `wrapper`, so the first page would otherwise stay mounted and
    // keep reacting.
    w.unmount()
    w = await open({}, sessionOf(1), (wd) => {
      // Granted in `before` because the page looks at the permission while it loads.
      wd.setPermission('storage', true)
      wd.packages.serve(cover, { broken: true, size: 2048 })
      wd.media.files.set('fs://download/1/early.png', { size: 2048, width: 120, height: 120 })
    })
    // Fetching and blurring the cover takes more asynchronous steps than the flush inside `open`
    // may cover.
    await flushPromises()
    expect(world.callsOf('imageFilter.blur')[0]?.args[0]).toMatchObject({ img: 'fs://download/1/early.png', radius: 10, veil: 'rgba(0, 0, 0, 0.4)', quality: 0.72 })
    expect(w.find('[data-testid="plan-head"]').attributes('style')).toContain('fs://cache/blur/')
  })
})
