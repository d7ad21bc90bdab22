/*
 * Mounts the whole check-in page on an in-memory host and checks what leaves it: requests,
 * dialogs, toasts, broadcasts, scheduled notifications and the closing of its window. `open`
 * starts every test: it builds the world, registers the replies, mounts the page and waits for its
 * first loads. A test then works the controls or sets state directly, saves, and reads the result
 * from the world. `world` and `wrapper` are shared module variables that `open` replaces, so the
 * reading helpers refer to the page opened last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import type { HttpResponder } from '@/host/memory/world'
import { later } from '@/test/kit'
import Page from './index.vue'

const PAGE = 'minicourse-createdaily-member'
/**
 * A signed-in personal account. Prefs hold text, so the user record is stored as JSON.
 */
const session = { apikey: 'k-1', apiauth: 'a-1', userInfo: JSON.stringify({ uid: 7, apikey: 'k-1', apiauth: 'a-1' }) }
const ok = (data: unknown = {}) => ({ statusCode: 200, message: '', data })
/**
 * A refusal travels as an ordinary reply whose body has status 400; its message is what the tests
 * expect the user to see.
 */
const refused = (message: string) => ({ statusCode: 400, message, data: null })

/**
 * The rule as JSON text, the form in which the presets and the stored check-ins carry it.
 */
const clock = (unlocktype: string) => JSON.stringify({ unlocktype, targettype: 'UNLIMIT', targetcycle: 1 })
/**
 * The order matters: a countdown day or a goal takes the first preset (40), while the other kinds
 * take the one matching their unlock mode, 41 when counting by days. The covers differ so that a
 * test can tell which was picked.
 */
const presetsOf = (subtype: string) => [
  { id: 40, ename: `${subtype}-times`, template: 'todaytrain', subtype, isrepeat: '1', bookname: '按次', cover: 'a.svg', timeclock: clock('LESSON') },
  { id: 41, ename: `${subtype}-days`, template: 'todaytrain', subtype, isrepeat: '1', bookname: '按天', cover: 'b.svg', timeclock: clock('EVERYDAY_LESSON') },
]

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * A value is either a fixed reply or a function of the request. A function returning undefined
 * leaves the request pending until the test answers it through `world.pending`.
 */
type Replies = Record<string, HttpResponder | unknown>

/** The page over the home window, with the local server's usual answers unless a test gives its own. */
async function open(pageParam: Record<string, unknown>, replies: Replies = {}, prefs: Record<string, string> = {}): Promise<VueWrapper> {
  // The test's prefs come last, so they can add to the session or override it.
  const m = createMemoryHost({ prefs: { ...session, ...prefs } })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  // Opened before the page, so a home window is there when the page closes or sends the user back.
  world.openWindow({ name: 'edition-personal-tabbar', url: 'html/edition-personal-tabbar.html' })
  world.openWindow({ name: PAGE, url: `html/${PAGE}.html`, pageParam })
  installHost(world.hostOf(PAGE))
  const defaults: Replies = {
    '/api/appapi/customizeTrain': (req: { values: Record<string, unknown> }) => ok({ project: presetsOf(kindOfType(req.values.questionType)) }),
    '/api/appProject/getCustomizeIcon': ok({ default: { list: [{ cover: 'a.svg' }, { cover: 'c.svg' }] }, vipDefault: [] }),
    '/feeds/channels/get': ok({ channelList: [{ cid: 501, name: '晨读' }, { cid: 502, name: '跑步' }], publicChannel: '' }),
    '/api/appapi/addtrain': ok({ mpid: 900 }),
    '/api/appapi/edittrain': ok({ mpid: 900 }),
    '/feeds/channels/relateChannel': ok(),
  }
  // A test's reply replaces the default for the same path. All are registered before mounting,
  // because the page starts its requests as it mounts.
  for (const [path, reply] of Object.entries({ ...defaults, ...replies })) world.onHttp(path, reply)
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Maps the request's `questionType` back to a kind, so the presets returned fit the kind asked
 * for. The key is compared as text, so 14 and '14' both give 'signin'.
 */
function kindOfType(type: unknown): string {
  return ({ 13: 'record', 14: 'signin', 15: 'intent', 20: 'daysmatter', 21: 'mbo' } as Record<string, string>)[String(type)] ?? 'record'
}

// The page's popups go with the page; the control kit's one toast stays on the body for the next test.
afterEach(() => {
  // Restores real timers even when a test with fake ones failed halfway; harmless for the tests
  // that never faked them.
  vi.useRealTimers()
  closeToast()
  wrapper?.unmount()
  wrapper = null
})

type Vm = Record<string, unknown> & { save(): Promise<void> }
/**
 * The cast opens the page's inner state to the tests without type checks, so a renamed field shows
 * up as a failed expectation and not as a compile error.
 */
const vm = (w: VueWrapper) => w.vm as unknown as Vm
const sentTo = (path: string) => world.requestsTo(path).map((r) => r.values)
/**
 * Reads the control kit's toast from the document. Toasts shown through the host are separate and
 * are read with `world.lastToast()`; a test has to ask the right one.
 */
const pageToast = () => [...document.body.querySelectorAll('.van-toast__text')].at(-1)?.textContent ?? ''
const dialogText = () => [world.lastDialog()?.layout.title?.text, world.lastDialog()?.layout.message?.text]

/**
 * The flush carries the save through every reply that is available; a request held pending by the
 * test stays pending.
 */
async function save(w: VueWrapper): Promise<void> {
  await w.find('[data-testid="createdaily-save"]').trigger('click')
  await flushPromises()
}

async function typeName(w: VueWrapper, name: string): Promise<void> {
  await w.find('[data-testid="daily-name"] input').setValue(name)
}

/** The fields of an add request besides the envelope. */
function fieldsOf(values: Record<string, unknown>): Record<string, unknown> {
  // Removing the shared request fields allows exact comparison, which also catches a field sent by
  // mistake. A field newly added to every request has to be listed here, or those comparisons
  // fail.
  const envelope = new Set(['appVersion', 'systemType', 'systemVersion', 'version', 'deviceId', 'apptype', 'appgid', 'gename', 'gid', 'apikey', 'apiauth', 'fromid', 'skey', 'reqtype', 'ajax'])
  return Object.fromEntries(Object.entries(values).filter(([k]) => !envelope.has(k)))
}

describe('creating an own check-in by kind', () => {
  // Each row gives a title, the kind, the state to set and the exact fields expected. Minutes
  // become seconds (40 gives 2400, the untouched default 1500), and the log switch becomes 2 or 0.
  // The text '8' is sent as the number 8 and '12.5' as 12.5, and dates change from slashes to
  // hyphens.
  it.each([
    [
      'a record by days sends the focus default, the log switch and the rule',
      'record',
      {},
      { projectid: 41, rename: '读书', recover: 'b.svg', tagid: [], atwho: [], time_limit: 1500, ispop: 2, timeclock: { unlocktype: 'EVERYDAY_LESSON', targettype: 'UNLIMIT', targetcycle: 1 }, neednotice: 0, noticesetting: '' },
    ],
    [
      'a sign-in by times with a weekly target',
      'signin',
      { dailyType: 0, dailyTimeclock: { unlocktype: 'LESSON', targettype: 'WEEK', targetcycle: '8' }, ispop: false },
      { projectid: 40, rename: '读书', recover: 'b.svg', tagid: [], atwho: [], time_limit: 1500, ispop: 0, timeclock: { unlocktype: 'LESSON', targettype: 'WEEK', targetcycle: 8 }, neednotice: 0, noticesetting: '' },
    ],
    [
      'a focus of 40 minutes with a reminder',
      'intent',
      { dailyTimeLimit: 40, needNotice: true, noticeSetting: { alarm: { hour: 7, minutes: 5 }, content: '专注' }, actionTagList: [{ id: 3, tagname: '晨间' }] },
      {
        projectid: 41,
        rename: '读书',
        recover: 'b.svg',
        tagid: [3],
        atwho: [],
        time_limit: 2400,
        ispop: 2,
        timeclock: { unlocktype: 'EVERYDAY_LESSON', targettype: 'UNLIMIT', targetcycle: 1 },
        neednotice: 1,
        noticesetting: { alarm: { hour: 7, minutes: 5 }, content: '专注' },
      },
    ],
    [
      'a countdown day from the first preset, its dates with hyphens and no reminder fields',
      'daysmatter',
      { daysMatterMoreSetting: { date: '2030/10/01', lunarDate: '2030/09/05', calendarType: 1, notice: [0], repeat: 'YEAR', inspire: '' } },
      { projectid: 40, rename: '读书', recover: 'a.svg', tagid: [], atwho: [], moresetting: { date: '2030-10-01', lunarDate: '2030-09-05', calendarType: 1, notice: [0], repeat: 'YEAR', inspire: '' } },
    ],
    [
      'a goal with its total as a number and its reminder',
      'mbo',
      { mboMoreSetting: { startDate: '2030/01/01', endDate: '2030/12/31', total: '12.5', unit: '本', inspire: '冲', count: 0 } },
      { projectid: 40, rename: '读书', recover: 'a.svg', tagid: [], atwho: [], neednotice: 0, noticesetting: '', moresetting: { startDate: '2030-01-01', endDate: '2030-12-31', total: 12.5, unit: '本', inspire: '冲', count: 0 } },
    ],
  ])('%s', async (_, type, state, expected) => {
    const w = await open({ type })
    // The spaces around the name check that it is trimmed before it is sent.
    await typeName(w, ' 读书 ')
    await w.setData(state)
    await save(w)
    // Comparing with a list of one also proves that a single add request went out.
    expect(sentTo('/api/appapi/addtrain').map(fieldsOf)).toEqual([expected])
    expect(dialogText()).toEqual(['添加成功', expect.stringContaining('可在首页的践行打卡列表找到哦~')])
  })

  it('starts from the preset of its unlock mode and lists the channels of that preset, the one it came from checked', async () => {
    const w = await open({ type: 'signin', cid: 502 })
    expect(sentTo('/api/appapi/customizeTrain').map((v) => v.questionType)).toEqual([14])
    // The channels are asked for by the `ename` of the preset chosen, so counting by days gives
    // the "-days" name.
    expect(sentTo('/feeds/channels/get').map((v) => v.pename)).toEqual(['signin-days'])
    expect(vm(w).checkedChannel).toEqual([502])
    // The cover of preset 41, which confirms that the page starts out counting by days.
    expect(vm(w).dailyCover).toBe('b.svg')
    // Counted by days while the period is daily? Not offered: "每日" is missing, and a switch to days moves it to the week.
    await w.find('[data-testid="unlock-times"]').trigger('click')
    // The daily period can be picked here because the line above switched to counting by times.
    await w.find('[data-testid="target-tab"][data-value="DAY"]').trigger('click')
    await w.find('[data-testid="unlock-days"]').trigger('click')
    expect(vm(w).dailyTimeclock).toEqual({ unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: 5 })
    await w.find('[data-testid="target-tab"][data-value="YEAR"]').trigger('click')
    // While creating, a new period brings its own default cycle: 5 for the week, 255 for the year.
    // Editing differs and keeps the cycle.
    expect((vm(w).dailyTimeclock as { targetcycle: number }).targetcycle).toBe(255)
  })

  it.each([
    ['no parameter at all', {}],
    ['a kind of its own', { type: 'diary' }],
  ])('refuses %s with "添加错误" and closes once it is dismissed', async (_, params) => {
    await open(params)
    expect(dialogText()).toEqual(['添加错误', '暂不支持添加此类型'])
    // The window must still be open while the dialog shows; checking just the end state would also
    // pass if the page closed at once.
    expect(world.windowNames()).toContain(PAGE)
    // 'button' dismisses a dialog with a single button; the dialog after a create has two, pressed
    // as 'left' and 'right'.
    world.pressDialog({ eventType: 'button' })
    await flushPromises()
    expect(world.windowNames()).not.toContain(PAGE)
  })

  it('closes after "预设模板获取失败" when the presets fail', async () => {
    // Every other reply stays at its default, so the closing can be traced to the presets alone.
    await open({ type: 'record' }, { '/api/appapi/customizeTrain': refused('服务繁忙') })
    expect(dialogText()).toEqual(['预设模板获取失败', '服务繁忙'])
    world.pressDialog({ eventType: 'button' })
    await flushPromises()
    expect(world.windowNames()).not.toContain(PAGE)
  })
})

describe('the checks that stop a save', () => {
  // Each row gives the kind, the state, the name, the message and whether it comes as an alert.
  // The name is checked first, so rows about a rule or a goal need a good name to get that far.
  // The limits are tried at their edges: 8 days in a week and a total of exactly 1000000000 are
  // both refused. Equal start and end dates are not what stops a goal, as those rows expect the
  // message about the total or the unit.
  it.each([
    ['record', {}, '   ', '请给打卡命名', false],
    ['record', {}, '玩赌博', '打卡名中包含敏感词：赌博', false],
    ['intent', { dailyTimeLimit: 0 }, '专注', '请设置专注时长', false],
    ['signin', { dailyTimeclock: { unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: '0' } }, '早起', '周期目标值需要设置大于 0 的整数哦~', false],
    ['signin', { dailyTimeclock: { unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: '8' } }, '早起', '周设定不能大于 7 天哦~', false],
    ['daysmatter', {}, '', '请给该打卡命名', false],
    ['daysmatter', {}, '赌博日', '打卡名称包含敏感词，请修改后重试', true],
    ['mbo', { mboMoreSetting: { startDate: '2030/02/01', endDate: '2030/01/31', total: '1', unit: '本' } }, '读书', '开始时间必须小于结束时间', false],
    ['mbo', { mboMoreSetting: { startDate: '2030/01/01', endDate: '2030/01/01', total: '', unit: '本' } }, '读书', '目标总量需大于0', false],
    ['mbo', { mboMoreSetting: { startDate: '2030/01/01', endDate: '2030/01/01', total: '1000000000', unit: '本' } }, '读书', '目标总量不能大于等于十亿', false],
    ['mbo', { mboMoreSetting: { startDate: '2030/01/01', endDate: '2030/01/01', total: '3', unit: ' ' } }, '读书', '请设置目标单位', false],
  ])('%s %j named %j: %s', async (type, state, name, message, alert) => {
    const w = await open({ type })
    await typeName(w, name)
    await w.setData(state)
    await save(w)
    // Nothing may have been sent: the checks come before the request, so a refused form leaves no
    // trace on the server.
    expect(world.requestsTo('/api/appapi/addtrain')).toHaveLength(0)
    if (alert) expect(world.lastDialog()?.layout.message?.text).toBe(message)
    else expect(world.lastToast()).toBe(message)
  })
})

describe('saving', () => {
  it('sends one add request for a second tap while the first runs', async () => {
    // The add request is left unanswered, so the second tap lands while the first save is still
    // running.
    const w = await open({ type: 'record' }, { '/api/appapi/addtrain': () => undefined })
    await typeName(w, '读书')
    await save(w)
    await save(w)
    expect(world.requestsTo('/api/appapi/addtrain')).toHaveLength(1)
    // Answering the one held request lets the first save finish, which shows that the ignored tap
    // did not break it.
    world.pending('/api/appapi/addtrain')[0].respond(ok({ mpid: 901 }))
    await flushPromises()
    expect(world.lastDialog()?.layout.title?.text).toBe('添加成功')
  })

  it('keeps the form after a refused add, with nothing scheduled or related', async () => {
    const w = await open({ type: 'record', cid: 501 }, { '/api/appapi/addtrain': refused('名称重复') })
    await typeName(w, '读书')
    // With a reminder set and channel 501 checked, a successful add would have both to act on.
    // Without them the two empty results below would prove nothing.
    await w.setData({ needNotice: true, noticeSetting: { alarm: { hour: 7, minutes: 0 }, content: '读' } })
    await save(w)
    expect(pageToast()).toBe('名称重复')
    expect(world.requestsTo('/feeds/channels/relateChannel')).toHaveLength(0)
    expect(world.notificationList).toEqual([])
    // It may be saved again.
    await save(w)
    // The second request shows that the guard against double taps is released after a failure.
    expect(world.requestsTo('/api/appapi/addtrain')).toHaveLength(2)
  })

  it('tells a failed channel relation after a create, and the new check-in still opens', async () => {
    const w = await open({ type: 'signin', cid: 501 }, { '/feeds/channels/relateChannel': refused('你不是该行动圈成员') })
    await typeName(w, '早起')
    await save(w)
    // The relation uses the `mpid` from the add reply, so it has to wait for that reply. The
    // channel ids are sent as JSON text.
    expect(sentTo('/feeds/channels/relateChannel').map((v) => [v.mpid, v.channels])).toEqual([[900, '[501]']])
    // The check-in exists by now, so the failure is added to the success message on a new line and
    // does not replace it.
    expect(dialogText()).toEqual(['添加成功', '创建的打卡可在首页的践行打卡列表找到哦~\n关联行动圈失败：你不是该行动圈成员'])
    // The lists are told to refresh although the relation failed, because the new check-in has to
    // appear in them.
    expect(world.sentOf('refreshDailyList')).toHaveLength(1)
    expect(world.sentOf('refreshMinicoursePlan')).toHaveLength(1)
    // Registered this late because the request goes out once the right button is pressed.
    world.onHttp('/api/appExam/getOrvelCourseList', ok({ continueExam: { id: 1801, examInfo: { id: 1801, type: '14' } }, project: {}, mpinfo: {} }))
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    // Opening needs both ids: 41 is the preset it was created from, 900 the member's own check-in.
    expect(sentTo('/api/appExam/getOrvelCourseList').map((v) => [v.pid, v.mpid])).toEqual([[41, 900]])
  })

  it('"到打卡列表" goes to the home window\'s check-in tab', async () => {
    const w = await open({ type: 'record' })
    await typeName(w, '读书')
    await save(w)
    world.pressDialog({ eventType: 'left' })
    await flushPromises()
    expect(world.sentOf('switchTabbar')).toEqual(['action'])
  })
})

/**
 * A stored check-in as the server returns it, with `project` overriding single fields and `extra`
 * adding to the reply beside it. The defaults make each fallback visible: `rename` differs from
 * `bookname`, `recover` is blank so that `cover` shows, the member's weekly target of 6 lies over
 * an unlimited template rule, and 1530 seconds is not a whole number of minutes.
 */
const trained = (project: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ok({
    project: {
      mpid: 77,
      id: 41,
      ename: 'signin-days',
      template: 'todaytrain',
      subtype: 'signin',
      isrepeat: '1',
      bookname: '早起',
      rename: '我的早起',
      cover: 'tpl.svg',
      recover: '',
      timeclock: clock('EVERYDAY_LESSON'),
      targetsetting: JSON.stringify({ targettype: 'WEEK', targetcycle: 6 }),
      ispop: 2,
      neednotice: '0',
      noticesetting: '',
      defaultnotice: JSON.stringify({ alarm: { hour: 6, minutes: 30 }, content: '起床' }),
      togroup: '[501]',
      tagList: [{ id: 3, tagname: '晨间' }],
      atwhoList: [{ uid: 20001, title: '王一鸣' }],
      ...project,
    },
    thisQuestion: { time_limit: 1530 },
    ...extra,
  })

describe('editing an own check-in', () => {
  it('loads the member project with its rule, the default reminder switched off, and saves it back', async () => {
    // Fakes just the two timer functions behind the delayed close, so the wait can be checked
    // without spending it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open({ mpid: 77 }, { '/api/appapi/getTrain': trained({}) })
    // The 1530 seconds show as 25 minutes and are saved back as 1500. The weekly target of 6 comes
    // from `targetsetting`, laid over the template's rule. `neednotice` is '0', so the switch is
    // off although a default reminder was loaded.
    expect(vm(w)).toMatchObject({
      navTitle: '我的早起',
      dailyName: '我的早起',
      dailyCover: 'tpl.svg',
      dailyType: 1,
      dailyTimeclock: { unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: 6 },
      dailyTimeLimit: 25,
      ispop: true,
      popSettable: true,
      needNotice: false,
      checkedChannel: [501],
    })
    // The check-in's own cover comes first, followed by the covers from the icon library.
    expect(vm(w).coverLibrary).toEqual(['tpl.svg', 'a.svg', 'c.svg'])
    expect(sentTo('/feeds/channels/get').map((v) => [v.pename, v.mpid])).toEqual([['signin-days', 77]])
    expect(w.find('[data-testid="unlock-fixed"]').text()).toBe('按天')
    // Editing keeps the cycle when the period changes.
    await w.find('[data-testid="target-tab"][data-value="MONTH"]').trigger('click')
    // The stored 6 survives the move to a monthly period; a check-in being created would get that
    // period's default.
    expect((vm(w).dailyTimeclock as { targetcycle: number }).targetcycle).toBe(6)

    await typeName(w, '早起六点')
    await save(w)
    // The default reminder is sent along with `neednotice` 0, so its time and text are kept while
    // it stays switched off.
    expect(fieldsOf(sentTo('/api/appapi/edittrain')[0])).toMatchObject({
      projectid: 41,
      mpid: 77,
      rename: '早起六点',
      tagid: [3],
      atwho: [20001],
      time_limit: 1500,
      neednotice: 0,
      noticesetting: { alarm: { hour: 6, minutes: 30 }, content: '起床' },
    })
    expect(world.sentOf('refreshMinicourseDiary')).toHaveLength(1)
    expect(world.sentOf('refreshChannelMinicourse')).toHaveLength(1)
    expect(pageToast()).toBe('保存成功')
    // The page remains open while the toast is read and closes 500 ms later.
    expect(world.windowNames()).toContain(PAGE)
    await later(500)
    expect(world.windowNames()).not.toContain(PAGE)
  })

  it('tells a failed channel relation after an edit; the save stands and the page still closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open({ mpid: 77 }, { '/api/appapi/getTrain': trained({}), '/feeds/channels/relateChannel': refused('行动圈已解散') })
    await save(w)
    // The edit has gone through by the time the relation is refused, so the toast reports both
    // outcomes.
    expect(world.requestsTo('/api/appapi/edittrain')).toHaveLength(1)
    expect(pageToast()).toBe('已保存，关联行动圈失败：行动圈已解散')
    // Long enough to read the failure.
    await later(1900)
    expect(world.windowNames()).toContain(PAGE)
    // Together with the 1900 ms above this makes 2000, four times the wait after a plain success.
    await later(100)
    expect(world.windowNames()).not.toContain(PAGE)
  })

  it('saves nothing before the check-in has loaded, nor after its load failed', async () => {
    // The load is held open so that the first save meets a page without data. The save further
    // down meets one whose load was refused; the two states are checked apart.
    const w = await open({ mpid: 77 }, { '/api/appapi/getTrain': () => undefined })
    await save(w)
    expect(world.requestsTo('/api/appapi/edittrain')).toHaveLength(0)
    world.pending('/api/appapi/getTrain')[0].respond(refused('打卡不存在'))
    await flushPromises()
    expect(dialogText()).toEqual(['提示', '打卡不存在'])
    await save(w)
    expect(world.requestsTo('/api/appapi/edittrain')).toHaveLength(0)
    world.pressDialog({ eventType: 'button' })
    await flushPromises()
    expect(world.windowNames()).not.toContain(PAGE)
  })

  it('reads a countdown day with offsets, reschedules them on save and relates its channels unseen', async () => {
    const future = new Date()
    // Forty days ahead keeps the seven-day reminder in the future too, 33 days away, whenever the
    // test runs.
    future.setDate(future.getDate() + 40)
    const date = `${future.getFullYear()}-${String(future.getMonth() + 1).padStart(2, '0')}-${String(future.getDate()).padStart(2, '0')}`
    // The offsets are stored in another order than they are offered, so the summary below has to
    // do its own ordering.
    const moresetting = JSON.stringify({ date, lunarDate: '2030-01-01', calendarType: 0, notice: [-7, 0], repeat: 'NONE', inspire: '' })
    const w = await open({ mpid: 77 }, { '/api/appapi/getTrain': trained({ subtype: 'daysmatter', moresetting }) })
    // For a countdown day the stored offsets turn the reminder on; the project's `neednotice` is
    // '0' here.
    expect(vm(w).daysMatterNeedNotice).toBe(true)
    expect(w.find('[data-testid="daysmatter-notice-summary"]').text()).toBe('当天/提前7天')
    expect(w.find('[data-testid="channel-section"]').exists()).toBe(false)
    await save(w)
    const sent = fieldsOf(sentTo('/api/appapi/edittrain')[0])
    expect(sent).not.toHaveProperty('neednotice')
    // The page edits the date with slashes, so getting the same text back proves the conversion
    // both ways.
    expect((sent.moresetting as { date: string }).date).toBe(date)
    // One notification per offset, in stored order and naming the check-in by its `rename`.
    expect(world.notificationList.map((n) => n.content)).toEqual(['过7天是我的早起', '今天是我的早起'])
    // Each offset keeps its notification id under a key of its own. Sorting makes the comparison
    // independent of the order in which the keys were written.
    expect([...world.prefs.keys()].filter((k) => k.includes('_daysMatter_')).sort()).toEqual(['noticeId_minic77_daysMatter_-7', 'noticeId_minic77_daysMatter_0'])
    // The channel section is hidden for this kind, yet the channels loaded from `togroup` must
    // still be sent.
    expect(sentTo('/feeds/channels/relateChannel').map((v) => v.channels)).toEqual(['[501]'])
  })

  it('closes with the message when a countdown setting cannot be read', async () => {
    // The text is not valid JSON, so no setting can be read from it and the page has nothing to
    // edit.
    await open({ mpid: 77 }, { '/api/appapi/getTrain': trained({ subtype: 'daysmatter', moresetting: '{date:' }) })
    expect(world.lastDialog()?.layout.title?.text).toBe('提示')
    world.pressDialog({ eventType: 'button' })
    await flushPromises()
    expect(world.windowNames()).not.toContain(PAGE)
  })
})

describe('a recommended project', () => {
  it('shows its rule as a fixed label, offers no log switch, and sends only its five fields', async () => {
    const project = { id: 130, ename: 'safety-check', template: 'todaytrain', isrepeat: '1', bookname: '安全巡检', cover: 'early.png', timeclock: clock('EVERYDAY_LESSON') }
    const w = await open({ project })
    // The project passed in is itself the template, so no presets are requested.
    expect(world.requestsTo('/api/appapi/customizeTrain')).toHaveLength(0)
    expect(w.find('[data-testid="unlock-fixed"]').text()).toBe('按天')
    expect(w.find('[data-testid="ispop-section"]').exists()).toBe(false)
    expect(vm(w).dailyName).toBe('安全巡检')
    await save(w)
    // An exact comparison: the rule, focus time, log switch and reminder must all stay out of the
    // request.
    expect(fieldsOf(sentTo('/api/appapi/addtrain')[0])).toEqual({ projectid: 130, rename: '安全巡检', recover: 'early.png', tagid: [], atwho: [] })
    expect(world.notificationList).toEqual([])
  })
})

describe('organization edition', () => {
  it('shows report-to members only there', async () => {
    const personal = await open({ type: 'record' })
    expect(personal.find('[data-testid="report-section"]').exists()).toBe(false)
    // Unmounted by hand because this test opens a second page. Clearing `wrapper` keeps the
    // cleanup hook from unmounting the first one again should the second `open` fail.
    personal.unmount()
    wrapper = null
    // The two extra prefs are all that separates this page from the personal one, so the report
    // section can be traced to them.
    const org = await open({ type: 'record' }, {}, { gid: '12', orgInfo: JSON.stringify({ gid: 12 }) })
    expect(org.find('[data-testid="report-section"]').exists()).toBe(true)
  })
})
