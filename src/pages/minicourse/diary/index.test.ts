/*
 * Mounts the whole diary page with a signed-in member, a canned project and canned statistics,
 * then drives it by taps, dialog presses, app events and the system back. Most tests follow one
 * action from its button through a sheet or confirm to the request, and then check the traces it
 * leaves: toast, reminder, broadcast, clipboard or opened window. Refused replies are tested
 * beside accepted ones, because a failed action must leave the project and its reminder as they
 * were. Sheets are looked up in document.body, not in the page's wrapper, and settle has to run
 * after a dialog press before results are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import { appConfig } from '@/config'
import Page from './index.vue'

const TRAIN = '/api/appapi/getTrain'
const ARCHIVE = '/api/appapi/archiveTrain'
const RECOVER = '/api/appapi/recoverTrain'
const DELETE = '/api/appapi/delMemberProject'
const SHARE = '/api/appProject/getCourseShare'
const notice = { content: '晨读', alarm: { hour: 7, minutes: 0 } }

/**
 * A running record check-in with a reminder: islearning '1' makes the sheet offer 结束, and
 * neednotice '1' lets ending or deleting cancel the notification. mpid 9 differs from id 101 so
 * that a request using the wrong one is noticed.
 */
const project = (extra: Record<string, unknown> = {}) => ({
  mpid: 9,
  id: 101,
  pid: 101,
  ename: 'morning-read',
  template: 'todaytrain',
  subtype: 'record',
  rename: '我的晨读',
  islearning: '1',
  description: '每天早上读十分钟',
  traintimes: 12,
  targetsetting: '{"unlocktype":"EVERYDAY_LESSON","targettype":"WEEK","targetcycle":5}',
  neednotice: '1',
  noticesetting: JSON.stringify(notice),
  ...extra,
})

/**
 * Replies for the statistics views and the drafts badge. The two drafts are what the badge's 2
 * counts.
 */
const calendarRoutes = {
  '/api/appExam/getMakeUpCount': ok({ surplus: 3 }),
  '/api/appapi/getTrainLogCount': ok({ logs: [] }),
  '/api/appExam/getDraft': ok({ draftList: [{ id: 1, usetime: '', norm: '{}' }, { id: 2, usetime: '', norm: '{}' }] }),
  '/api/appExam/getTargetList': ok({ target: [] }),
  '/api/appapi/getTrainLogByDateNew': ok({ feeds: [], perpage: 10, loginfo: [] }),
}

/**
 * extra changes fields of the project inside the getTrain reply, while routes is spread last and
 * can replace a whole reply, that one included. prefs are added to the sign-in values.
 */
function open(extra: Record<string, unknown> = {}, routes: Record<string, unknown> = {}, prefs: Record<string, string> = {}): Promise<MountedPage> {
  return mountPage(Page, {
    name: 'minicourse-diary',
    pageParam: { mpid: 9 },
    prefs: { ...signedIn(10001, '阿禾'), ...prefs },
    routes: { [TRAIN]: ok({ project: project(extra), channels: [{ cid: 501, name: '晨读打卡圈' }] }), ...calendarRoutes, ...routes },
  })
}

const sheetItems = () => [...document.body.querySelectorAll('.diary-manage-sheet .van-action-sheet__item')] as HTMLElement[]
/**
 * Opens the sheet and taps an entry by its exact text. When the entry is missing, the error lists
 * those offered, which shows at once if the project was in another state than the test assumed.
 */
async function manage(p: MountedPage, name: string): Promise<void> {
  await tap(p.wrapper.get('[data-testid="diary-manage"]'))
  const item = sheetItems().find((el) => el.textContent?.trim() === name)
  if (!item) throw new Error(`no ${name} in ${sheetItems().map((e) => e.textContent).join()}`)
  await tap(item)
}
/**
 * The stored record of a scheduled reminder, keyed by mpid. Its id, 41, is the one expected among
 * the cancelled notifications.
 */
const scheduled = (mpid = 9) => ({ [`noticeId_minic${mpid}`]: JSON.stringify({ id: 41, setting: notice }) })

describe('the diary page', () => {
  it('shows the project with its month, related channels, and the drafts badge of a record check-in', async () => {
    const p = await open()
    expect(p.wrapper.get('.safe-header, [data-testid="minicourse-diary"]').text()).toContain('我的晨读')
    expect(p.wrapper.get('[data-testid="related-channel"]').text()).toBe('晨读打卡圈')
    expect(p.wrapper.get('[data-testid="diary-drafts"]').text()).toContain('2')
    expect(p.wrapper.get('[data-testid="diary-invite"]').text()).toBe('邀请打卡')
    // The year view does not exist until its tab is first opened, and then it appears only after a
    // wait.
    expect(p.wrapper.find('[data-testid="diary-year"]').exists()).toBe(false)
    await tap(p.wrapper.get('[data-testid="diary-tab-1"]'))
    await vi.waitFor(() => expect(p.wrapper.find('[data-testid="diary-year"]').exists()).toBe(true))
    // Drafts belong to record check-ins: the same two-draft reply gives a signin no badge.
    const other = await open({ subtype: 'signin' })
    expect(other.wrapper.find('[data-testid="diary-drafts"]').exists()).toBe(false)
  })

  it('loads the project again and rebuilds each statistics view made so far on refreshMinicourseDiary', async () => {
    const p = await open()
    await tap(p.wrapper.get('[data-testid="diary-tab-1"]'))
    await vi.waitFor(() => expect(p.wrapper.find('[data-testid="diary-year"]').exists()).toBe(true))
    // Counts are taken before the event, because opening the page has already sent these requests.
    // The year view shares its address with other log lists, so its requests are picked out by
    // dtype.
    const before = { month: p.world.requestsTo('/api/appExam/getMakeUpCount').length, year: p.world.requestsTo('/api/appapi/getTrainLogByDateNew').filter((r) => r.values.dtype === 'year').length }
    p.world.fire('refreshMinicourseDiary')
    await settle()
    // One load from opening and one from the event.
    expect(p.world.requestsTo(TRAIN)).toHaveLength(2)
    expect(p.world.requestsTo('/api/appExam/getMakeUpCount').length).toBeGreaterThan(before.month)
    expect(p.world.requestsTo('/api/appapi/getTrainLogByDateNew').filter((r) => r.values.dtype === 'year').length).toBeGreaterThan(before.year)
  })

  it('says so and keeps its title when the project does not load', async () => {
    const p = await open({}, { [TRAIN]: refused('打卡不存在', 404) })
    // The server's reason is appended to the page's own words.
    expect(p.world.lastToast()).toBe('数据获取失败：打卡不存在')
    expect(p.wrapper.text()).toContain('打卡日志')
  })

  it.each([
    // the press on the end confirm, whether the check-in ends
    ['left', true],
    ['right', false],
    ['overlay', false],
  ])('ends a check-in only on 确认, the left button: %s', async (press, ends) => {
    const p = await open({}, { [ARCHIVE]: ok() }, scheduled())
    await manage(p, '结束')
    const dialog = p.world.lastDialog()
    expect(dialog?.layout.title?.text).toBe('确定结束掉该打卡吗')
    // The acting button sits on the left, where a confirm normally has its cancel button.
    // confirmOnLeft therefore returns true only for a left press; a right press and a tap on the
    // overlay both return false.
    expect(dialog?.layout.buttons.map((b) => [b.press, b.text])).toEqual([
      ['left', '确认'],
      ['right', '取消'],
    ])
    p.world.pressDialog({ eventType: press as 'left' })
    await settle()
    expect(p.world.requestsTo(ARCHIVE)).toHaveLength(ends ? 1 : 0)
    expect(p.world.cancelledNotifications).toEqual(ends ? [41] : [])
    // The stored record must go together with the notification, and stay when the check-in does
    // not end.
    expect(!p.world.prefs.get('noticeId_minic9')).toBe(ends)
    if (!ends) return
    expect(p.world.lastToast()).toBe('已完成，可通过践行打卡列表的已结束筛选找到')
    expect(p.world.sentOf('refreshDailyList')).toHaveLength(1)
    await tap(p.wrapper.get('[data-testid="diary-manage"]'))
    // The canned project still says '1', so 恢复 in place of 结束 shows that the page changed the
    // state itself after the request succeeded.
    expect(sheetItems().map((e) => e.textContent?.trim())).toEqual(['设置', '恢复', '删除', '奖品设置', '打卡介绍'])
  })

  it('keeps the check-in and its reminder when ending is refused, and touches no notification without a reminder', async () => {
    const refusedEnd = await open({}, { [ARCHIVE]: refused('服务繁忙') }, scheduled())
    await manage(refusedEnd, '结束')
    refusedEnd.world.pressDialog({ eventType: 'left' })
    await settle()
    expect(refusedEnd.world.lastToast()).toBe('结束打卡：服务繁忙')
    // The reminder may be cancelled only after the server accepts; otherwise a check-in that is
    // still running would lose it.
    expect(refusedEnd.world.cancelledNotifications).toEqual([])
    await tap(refusedEnd.wrapper.get('[data-testid="diary-manage"]'))
    expect(sheetItems().map((e) => e.textContent?.trim())).toContain('结束')
    // sheetItems searches the whole document body, so the first page has to go before the second
    // one's sheet is read.
    refusedEnd.unmount()

    // A stored reminder is present here too, but neednotice is '0'. The empty cancelled list shows
    // that the flag decides, not the stored record.
    const quiet = await open({ neednotice: '0' }, { [ARCHIVE]: ok() }, scheduled())
    await manage(quiet, '结束')
    quiet.world.pressDialog({ eventType: 'left' })
    await settle()
    expect(quiet.world.requestsTo(ARCHIVE)).toHaveLength(1)
    expect(quiet.world.cancelledNotifications).toEqual([])
  })

  it('restores an ended check-in on 确认', async () => {
    const p = await open({ islearning: '3' }, { [RECOVER]: ok() })
    await manage(p, '恢复')
    expect(p.world.lastDialog()?.layout.message?.text).toBe('是否恢复打卡？')
    // Restoring acts on the right button, unlike ending and deleting, because it destroys nothing
    // that a hasty tap could lose.
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(p.world.lastToast()).toBe('已恢复')
    expect(p.world.sentOf('refreshDailyList')).toHaveLength(1)
  })

  it('deletes only on the left 确认, cancels the reminder and goes back to the tab bar', async () => {
    const p = await open({}, { [DELETE]: ok() }, scheduled())
    await manage(p, '删除')
    // A dismissal must send nothing and still leave the sheet usable, so the second attempt runs
    // on the same page.
    p.world.pressDialog({ eventType: 'overlay' })
    await settle()
    expect(p.world.requestsTo(DELETE)).toHaveLength(0)
    await manage(p, '删除')
    expect(p.world.lastDialog()?.layout.title?.text).toBe('确定要永久删除打卡吗')
    p.world.pressDialog({ eventType: 'left' })
    await settle()
    expect(p.world.requestsTo(DELETE)[0].values).toMatchObject({ mpid: 9 })
    expect(p.world.lastToast()).toBe('已删除')
    expect(p.world.cancelledNotifications).toEqual([41])
    expect(p.world.sentOf('refreshDailyList')).toHaveLength(1)
    // The whole list is compared, so the page must close to the tab bar exactly once.
    expect(p.world.callsOf('closeToWin').map((c) => c.args[0])).toEqual(['edition-personal-tabbar'])
  })

  it('invites with the code in the title, copies the link and the code', async () => {
    const p = await open({}, { '/api/appapi/getInviteCode': ok({ inviteCode: 'M7RD26' }) })
    await tap(p.wrapper.get('[data-testid="diary-invite"]'))
    // The code is requested for the project's id, 101, not for the member's mpid, 9.
    expect(p.world.requestsTo('/api/appapi/getInviteCode')[0].values).toMatchObject({ type: 'train', info: 101 })
    // The title and the copied code carry a prefix, while the link's query below holds the bare
    // M7RD26.
    expect(document.body.querySelector('.diary-invite-sheet .van-share-sheet__title')?.textContent).toBe('邀请码：orvelM7RD26')
    const option = (name: string) => [...document.body.querySelectorAll('.diary-invite-sheet .van-share-sheet__option')].find((o) => o.textContent?.includes(name)) as Element
    await tap(option('复制邀请码'))
    expect(p.world.clipboard).toBe('orvelM7RD26')
    expect(p.world.lastToast()).toBe('邀请码已复制到剪切板')
    await tap(option('复制链接'))
    expect(p.world.clipboard).toMatch(/\/orvelShareTrain\?code=M7RD26$/)
  })

  it('shares the mini-program card with the logo when the cover cannot be fetched', async () => {
    const p = await open({ cover: 'morning.png', bookname: '晨读打卡' }, { '/api/appapi/getInviteCode': ok({ inviteCode: 'M7RD26' }) })
    // The SDK is asked first whether the app is installed and then to share, so the two methods
    // need different answers.
    p.world.answerSdk('wechat', (method) => (method === 'isInstalled' ? { installed: true } : { status: true }))
    await tap(p.wrapper.get('[data-testid="diary-invite"]'))
    const program = [...document.body.querySelectorAll('.diary-invite-sheet .van-share-sheet__option')].find((o) => o.textContent?.includes('小程序')) as Element
    await tap(program)
    expect(p.world.callsOf('download')).toHaveLength(1)
    // The title uses bookname and not the member's own rename, 我的晨读. The thumb is the logo even
    // though a cover is set, after one attempt to download it.
    expect(p.world.callsOf('sdk.wechat.shareProgram')[0].args[0]).toMatchObject({
      title: '阿禾邀请你一起打卡《晨读打卡》',
      path: '/packages_course/pages/minicourse/home/index?id=101',
      thumb: appConfig.logoURL,
    })
    expect(p.world.lastToast()).toBe('微信：分享成功')
  })

  it('the system back closes the 管理 sheet and the invitation sheet before the page', async () => {
    const p = await open({}, { '/api/appapi/getInviteCode': ok({ inviteCode: 'M7RD26' }) })
    // A closed sheet can stay in the document with display none, so being present is not enough to
    // count as shown.
    const shown = (cls: string) => {
      const el = document.body.querySelector(cls) as HTMLElement | null
      return el !== null && el.style.display !== 'none'
    }
    await tap(p.wrapper.get('[data-testid="diary-manage"]'))
    expect(shown('.diary-manage-sheet')).toBe(true)
    p.world.back()
    await settle()
    expect(shown('.diary-manage-sheet')).toBe(false)

    await tap(p.wrapper.get('[data-testid="diary-invite"]'))
    expect(shown('.diary-invite-sheet')).toBe(true)
    p.world.back()
    await settle()
    expect(shown('.diary-invite-sheet')).toBe(false)
    // Each back press was used up by the open sheet; had one reached the page, a closeWin call
    // would be recorded.
    expect(p.world.callsOf('closeWin')).toEqual([])
  })

  it('shows no sheet when the invite code is refused', async () => {
    const p = await open({}, { '/api/appapi/getInviteCode': refused('邀请码生成失败') })
    await tap(p.wrapper.get('[data-testid="diary-invite"]'))
    expect(p.world.lastToast()).toBe('邀请码生成失败')
    // The sheet's title holds the code, so a refusal leaves nothing to show and the sheet must
    // stay away.
    expect(document.body.querySelector('.diary-invite-sheet .van-share-sheet__title')).toBeNull()
  })
})

describe('the diary poster', () => {
  // The date header is set late in the evening GMT on purpose: 23:30 on the 14th is already 07:30
  // on the 15th at UTC+8. The poster's expected day tells the two apart.
  const shareReply = (todayLog: unknown) => (req: { respond(b: unknown, f?: { headers?: Record<string, string> }): void }) =>
    req.respond(ok({ count: 12, todayLog }), { headers: { date: 'Tue, 14 Jan 2025 23:30:00 GMT' } })

  it('has the day from the reply, no time and a disabled time action without a check-in today; keeps its picture and phrase', async () => {
    const p = await open({}, { [SHARE]: shareReply(null) })
    await tap(p.wrapper.get('[data-testid="diary-poster-button"]'))
    // A function and not a stored element, so each check reads the poster as it stands after the
    // latest change.
    const poster = () => document.body.querySelector('[data-testid="diary-poster"]') as HTMLElement
    // With whitespace removed, the day 15 and the month 2025.01 run together as 152025.01.
    expect(poster().querySelector('[data-testid="diary-poster-date"]')?.textContent?.replace(/\s+/g, '')).toBe('152025.01')
    expect(poster().querySelector('[data-testid="diary-poster-count"]')?.textContent?.replace(/\s+/g, '')).toBe('累计坚持12天')
    expect(poster().querySelector('[data-testid="diary-poster-time"]')).toBeNull()
    const phrase = poster().querySelector('[data-testid="diary-poster-phrase"]')?.textContent
    const background = () => p.wrapper.findComponent({ name: 'Poster' }).props('background') as string
    const picture = background()
    expect(picture).toMatch(/poster_\d+\.jpg/)
    const timeAction = [...document.body.querySelectorAll('.panel-sheet__item')].find((e) => e.textContent?.trim() === '显示时间')
    expect(timeAction?.classList.contains('panel-sheet__item--disabled')).toBe(true)
    // The disabled entry still answers a tap, with a toast that gives the reason.
    await tap(timeAction as Element)
    expect(p.world.lastToast()).toBe('今日未打卡')

    // Closes the panel through its input event, so that the next tap on the button is a real
    // second opening.
    p.wrapper.findComponent({ name: 'PosterSharePanel' }).vm.$emit('input', false)
    await settle()
    await tap(p.wrapper.get('[data-testid="diary-poster-button"]'))
    // Reopening asks for the count and today's log again, but the phrase and picture chosen the
    // first time must stay.
    expect(p.world.requestsTo(SHARE)).toHaveLength(2)
    expect(poster().querySelector('[data-testid="diary-poster-phrase"]')?.textContent).toBe(phrase)
    expect(background()).toBe(picture)
  })

  it('shows and hides today’s time', async () => {
    const p = await open({}, { [SHARE]: shareReply({ time: '07:12' }) })
    await tap(p.wrapper.get('[data-testid="diary-poster-button"]'))
    const time = () => document.body.querySelector('[data-testid="diary-poster-time"]')
    expect(time()?.textContent?.replace(/\s+/g, '')).toBe('今日打卡时间07:12')
    // With a check-in today the entry starts as 隐藏时间, since the time is shown from the start.
    const hide = [...document.body.querySelectorAll('.panel-sheet__item')].find((e) => e.textContent?.trim() === '隐藏时间')
    await tap(hide as Element)
    expect(time()).toBeNull()
  })
})
