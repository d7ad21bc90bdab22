/*
 * Follows a visitor through a project's home page, from reading it to joining, trying, buying or
 * sharing, against an in-memory host. `open` mounts the page with a free course and default
 * answers, which a case bends through project fields, extra routes and options. The outcome is
 * then read from the page, from popups in `document.body`, and from the host's record of requests,
 * toasts, windows and broadcasts. A case holds its own mounted page, and an answer must be in
 * place before the tap that asks for it.
 */
import { describe, expect, it } from 'vitest'
import { doubleTap, mountPage, ok, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import { dangersIn, hostileLines } from '@/test/fixtures/hostile'
import Page from './index.vue'

const NAME = 'minicourse-home'
const INFO = '/api/appapi/getTrainInfo'
const LIST = '/api/appExam/getCourseList'
const ADD = '/api/appapi/addtrain'
const CHANNELS = '/feeds/channels/get'
const RELATE = '/feeds/channels/relateChannel'
const LAST_PAY = '/api/appapi/getLastPayMpid'

/**
 * Free by default: `payread` is 0, and a top price of 0 does not exceed the price of 0, so free
 * pricing is off as well. Prices are text, as the page has to turn them into numbers itself.
 */
const project = (fields: Record<string, unknown> = {}) => ({
  id: 9101,
  ename: 'seven',
  gid: 12,
  template: 'minicourse',
  isrepeat: '0',
  bookname: '晨读入门七日课',
  description: '七天养成早起读书的习惯',
  cover: 'book.png',
  morecontent: '<p>课程介绍</p>',
  price: '0',
  discount: '1',
  maxprice: '0',
  recomprice: '0',
  payread: 0,
  payed: 0,
  credit: '0',
  watch_count: 128,
  ...fields,
})

/**
 * Section 12 is the one free section. The first chapter's count of 5 differs on purpose from the
 * three sections listed, so a test can tell which of the two the page shows.
 */
const courseList = (template = 'minicourse') =>
  ok({
    project: { template },
    courseList: [
      { id: 1, title: '第一天', courseCount: 5, children: [{ id: 11, title: '为什么读书', isvisible: 1 }, { id: 12, title: '试读一节', isvisible: 0 }] },
      { id: 2, title: '第二天', children: [{ id: 21, title: '坚持', isvisible: 1 }] },
    ],
  })

/**
 * The refused collection check means "not collected yet", the state the collect button starts
 * from. The channel lookup and the join have no default answer, so a case that gets that far
 * supplies them. `more` comes last and replaces a default on the same path.
 */
const routes = (fields: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  [INFO]: ok({ trainInfo: project(fields) }),
  [LIST]: courseList(),
  '/api/appapi/checkOrvelStar': refused('未收藏'),
  '/api/appapi/getAccountInfo': ok({ accountInfo: { coin: 300, surplus: '50.00', iossurplus: '0.00' } }),
  // The payment refreshes the signed-in user once it is paid.
  '/api/myapp/isLogin': ok({ userinfo: { uid: 10001 } }),
  '/api/appapi/getPublicJson': ok({}),
  ...more,
})

function open(fields: Record<string, unknown> = {}, more: Record<string, unknown> = {}, options: { os?: 'ios' | 'android'; prefs?: Record<string, string>; cid?: number; editionId?: number } = {}): Promise<MountedPage> {
  // An empty `prefs` object is not nullish, so it is kept and means signed out; leaving it out
  // signs a user in. The edition is stored as text under `gid`.
  const prefs = options.prefs ?? signedIn(10001, '晨读小满', options.editionId ? { gid: String(options.editionId) } : {})
  return mountPage(Page, { name: NAME, pageParam: { id: 9101, ...(options.cid ? { cid: options.cid } : {}) }, routes: routes(fields, more), os: options.os, prefs })
}

/**
 * Reading the text of a missing element throws, so absence is checked with `exists`.
 */
const text = (p: MountedPage, id: string) => p.wrapper.find(`[data-testid="${id}"]`).text()
const exists = (p: MountedPage, id: string) => p.wrapper.find(`[data-testid="${id}"]`).exists()
/**
 * Popups are looked up in the whole document, because they are not found under the page's own
 * wrapper.
 */
const inBody = (id: string) => document.body.querySelector(`[data-testid="${id}"]`)
const sent = (p: MountedPage, path: string) => p.world.requestsTo(path).map((r) => r.values)
/** Windows opened over the home (which may have closed since). */
const opened = (p: MountedPage) => p.world.windowNames().filter((n) => n !== 'root' && n !== NAME)
/**
 * The sections are behind this tab, so a case that reads or taps one has to open it first.
 */
const showCatalogue = async (p: MountedPage) => tap(p.wrapper.find('[data-testid="home-catalogue-tab"]'))

describe('minicourse-home', () => {
  it('shows a free course with its counts, checks the collection and reads the account', async () => {
    const p = await open()
    expect(sent(p, INFO)).toEqual([expect.objectContaining({ pid: 9101 })])
    expect(text(p, 'home-name')).toBe('晨读入门七日课')
    expect(text(p, 'home-price')).toBe('免费')
    expect(text(p, 'home-chapters')).toBe('训练课程2节')
    // The 5 is the first chapter's `courseCount`, while the 2 above counts the chapters.
    expect(text(p, 'home-points')).toBe('5个小点')
    expect(text(p, 'home-watch')).toBe('128人已参与')
    expect(text(p, 'home-main')).toBe('立即学习')
    expect(sent(p, '/api/appapi/checkOrvelStar')).toEqual([expect.objectContaining({ pid: 9101, gid: 12 })])
    // Section 12 is marked free, but on a project that costs nothing there is nothing to try
    // first.
    expect(exists(p, 'home-try')).toBe(false)
    await showCatalogue(p)
    // The second chapter's section is not listed until that chapter is opened.
    expect(p.wrapper.findAll('[data-testid="home-section"]').map((s) => s.text())).toEqual(['为什么读书', '试读一节'])
    expect(exists(p, 'home-section-lock')).toBe(false)
    p.world.fire('refreshMyAccount', undefined, NAME)
    await tap(p.wrapper.find('[data-testid="home-name"]'))
    // One request comes from the opening and one from the refresh event.
    expect(sent(p, '/api/appapi/getAccountInfo')).toHaveLength(2)
  })

  // 10 × 0.8 = 8 is the sale price, shown beside the list price of 10; iOS writes both in its own
  // unit. With free pricing the range stands alone, without a list price.
  it.each([
    ['android', { payread: 1, price: '10', discount: '0.8' }, '¥8', '¥10'],
    ['ios', { payread: 1, price: '10', discount: '0.8' }, '8元宝', '10元宝'],
    ['android', { payread: 1, price: '9.9', maxprice: '99', recomprice: '19.9' }, '¥9.9-99', null],
  ] as const)('on %s a project to buy reads %s', async (os, fields, sale, list) => {
    const p = await open(fields, {}, { os })
    expect(text(p, 'home-sale')).toBe(sale)
    expect(exists(p, 'home-list-price') ? text(p, 'home-list-price') : null).toBe(list)
    expect(text(p, 'home-main')).toBe('立即购买')
  })

  it('shows no price and no try marks once bought', async () => {
    const p = await open({ payread: 1, payed: '1', price: '10' })
    // The price element stays in the page with no text; were it gone, reading it would throw.
    expect(text(p, 'home-price')).toBe('')
    expect(exists(p, 'home-try')).toBe(false)
    expect(text(p, 'home-main')).toBe('立即学习')
  })

  it('shows a book with its author and publisher and without its notes chapter', async () => {
    // The template is set twice because the catalogue goes by the template in its own answer, not
    // by the project record. Two chapters come in and one is left.
    const p = await open({ template: 'book', moreinfo: '{"author":"赫拉利","publisher":"中信出版社"}' }, { [LIST]: courseList('book') })
    expect(text(p, 'home-book')).toBe('作者：赫拉利出版：中信出版社')
    expect(exists(p, 'home-price')).toBe(false)
    expect(exists(p, 'home-addon')).toBe(false)
    expect(text(p, 'home-main')).toBe('添加')
    await showCatalogue(p)
    expect(p.wrapper.findAll('[data-testid="home-chapter"]')).toHaveLength(1)
  })

  // Holding the check-in changes the main button into a way to it. When it is not held, the need
  // to buy decides the label before the template does.
  it.each([
    ['held', { ishave: 1, mpid: 9001 }, '前往该打卡'],
    ['not held', {}, '开始打卡'],
    ['not held and to buy', { payread: 1 }, '立即购买'],
  ])('shows a daily check-in %s with its round cover and no tabs', async (_name, fields, label) => {
    const p = await open({ template: 'todaytrain', isrepeat: '1', ...fields })
    expect(text(p, 'home-main')).toBe(label)
    expect(p.wrapper.find('.van-tabs').exists()).toBe(false)
    expect(text(p, 'home-intro')).toBe('课程介绍')
  })

  it('goes to the daily check-in held through the launcher', async () => {
    const list = ok({ project: { id: 9101, template: 'todaytrain' }, mpinfo: { mpid: 9001 }, continueExam: { id: 5, examInfo: { type: '13' } } })
    const p = await open({ template: 'todaytrain', isrepeat: '1', ishave: 1, mpid: 9001 }, { '/api/appExam/getOrvelCourseList': list }, { cid: 501 })
    await tap(p.wrapper.find('[data-testid="home-main"]'))
    // The member project's id comes from the home's own record, and the page's channel travels on
    // to the player.
    expect(sent(p, '/api/appExam/getOrvelCourseList')).toEqual([expect.objectContaining({ pid: 9101, mpid: 9001 })])
    expect(opened(p)).toEqual(['minicourse-play'])
    expect(p.world.window('minicourse-play')?.options.pageParam).toMatchObject({ cid: 501, minicourse: { mpid: 9001 } })
  })

  it('shows the introduction and titles through the sanitizer', async () => {
    const hostile = hostileLines.join('')
    // Titles are decoded before they are shown, so the escaped image tag has become real markup by
    // then. Sanitizing has to work on the decoded text; on the raw text it would find nothing to
    // remove.
    const p = await open({ morecontent: `<p>介绍</p>${hostile}` }, { [LIST]: ok({ project: {}, courseList: [{ id: 1, title: hostile, children: [{ id: 2, title: `&lt;img src=x onerror=alert(1)&gt;${hostile}` }] }] }) })
    await showCatalogue(p)
    expect(dangersIn(p.wrapper.element)).toEqual([])
  })

  it('tells a failed project and a failed catalogue, leaving the counts unknown', async () => {
    const p = await open({}, { [INFO]: refused('项目不存在', 404), [LIST]: refused('目录加载失败') })
    // The two loads fail independently and each gives its own message; their order is left open.
    expect(p.world.toasts.map((t) => t.msg)).toEqual(expect.arrayContaining(['微课信息：项目不存在', '目录加载失败']))
    // The progress indicator must go away after a failure too, or it would cover the page.
    expect(p.world.progress).toBeNull()
  })

  describe('signed out', () => {
    it('sends the collect, share and main buttons to the login page, and asks nothing of the account', async () => {
      const p = await open({}, {}, { prefs: {} })
      expect(sent(p, '/api/appapi/checkOrvelStar')).toEqual([])
      expect(sent(p, '/api/appapi/getAccountInfo')).toEqual([])
      for (const id of ['home-collect', 'home-share', 'home-main']) {
        await tap(p.wrapper.find(`[data-testid="${id}"]`))
        expect(opened(p)).toEqual(['default-login'])
        // Closing the login window before the next button keeps the list at exactly one entry per
        // round.
        p.world.closeWindow('default-login')
      }
    })
  })

  // One endpoint switches both ways, and its answer tells the new state: success means collected,
  // a refusal with code 205 means let go. Any other refusal is an error, and its message is shown.
  it('collects and lets go', async () => {
    const p = await open({}, { '/api/appapi/orvelStar': ok() })
    await tap(p.wrapper.find('[data-testid="home-collect"]'))
    expect([text(p, 'home-collect'), p.world.lastToast()]).toEqual(['已收藏', '收藏成功'])
    p.world.onHttp('/api/appapi/orvelStar', refused('', 205))
    await tap(p.wrapper.find('[data-testid="home-collect"]'))
    expect([text(p, 'home-collect'), p.world.lastToast()]).toEqual(['收藏', '取消收藏'])
    p.world.onHttp('/api/appapi/orvelStar', refused('操作太频繁'))
    await tap(p.wrapper.find('[data-testid="home-collect"]'))
    expect(p.world.lastToast()).toBe('操作太频繁')
  })
})

describe('joining from minicourse-home', () => {
  it('joins a free project at once when there is no channel to offer, once for a double tap', async () => {
    // With an empty list and no public channel there is nothing to ask, so the join skips the
    // popup and goes out without a reminder.
    const p = await open({}, { [CHANNELS]: ok({ channelList: [], publicChannel: '' }), [ADD]: ok({ mpid: 9200 }) })
    await doubleTap(p.wrapper.find('[data-testid="home-main"]'))
    expect(sent(p, ADD)).toEqual([expect.objectContaining({ projectid: 9101, neednotice: 0, noticesetting: '', atwho: [] })])
    expect(p.world.sentOf('refreshTrainList')).toHaveLength(1)
    expect(p.world.sentOf('refreshDailyList')).toHaveLength(0)
    expect(opened(p)).toEqual(['minicourse-catalogue'])
    // The member project's id is the one the join answered with, so the window cannot open before
    // that answer.
    expect(p.world.window('minicourse-catalogue')?.options.pageParam).toMatchObject({ pid: 9101, mpid: 9200, action: 'IMMEDIATE' })
    // The launcher opened it in place of the home.
    expect(p.world.window(NAME)).toBeUndefined()
  })

  it('shows the lookup\u2019s refusal and opens nothing', async () => {
    const p = await open({}, { [CHANNELS]: refused('行动圈加载失败') })
    await tap(p.wrapper.find('[data-testid="home-main"]'))
    expect(p.world.lastToast()).toBe('行动圈加载失败')
    // A failed lookup is not treated as "no channels": neither the join nor the popup may follow.
    expect(sent(p, ADD)).toEqual([])
    expect(inBody('create-popup')).toBeNull()
  })

  it('asks in the create popup with the page\u2019s and the public channel checked, then joins with a reminder, the channels and the report-to member', async () => {
    // The page's channel 501 is in the list, and the public channel 9 comes apart from it. The
    // edition 12 matches the project's `gid`, and the popup is expected to show the report-to
    // section.
    const p = await open({}, {
      [CHANNELS]: ok({ channelList: [{ cid: 501, name: '晨读打卡圈' }, { cid: 503, name: '读书会' }], publicChannel: { cid: 9, name: '公共圈' } }),
      [ADD]: ok({ mpid: 9201 }),
      [RELATE]: ok(),
    }, { cid: 501, editionId: 12 })
    await tap(p.wrapper.find('[data-testid="home-main"]'))
    const popup = inBody('create-popup')!
    expect(popup.querySelector('[data-testid="create-title"]')!.textContent).toBe('创建晨读入门七日课')
    const rows = [...popup.querySelectorAll('[data-testid="relate-channel"]')]
    // The public channel is placed first although it was not part of the list. It and the page's
    // own start checked; 503 does not.
    expect(rows.map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')])).toEqual([['公共圈', 'true'], ['晨读打卡圈', 'true'], ['读书会', 'false']])
    expect(popup.querySelector('[data-testid="report-section"]')).not.toBeNull()

    // A reminder at 07:30 on Mondays.
    await tap(popup.querySelector('[data-testid="notice-switch"]')!)
    const editor = inBody('notice-setting-popup')!
    const content = editor.querySelector('[data-testid="notice-content"] input') as HTMLInputElement
    content.value = ' 读十分钟 '
    // Setting `value` from code fires no event, so without this the page would never learn of the
    // text. The spaces around it are there to be trimmed.
    content.dispatchEvent(new Event('input'))
    // Weekdays count from Sunday as 1, so 2 is Monday, as the summary and the notification
    // confirm.
    await tap(editor.querySelector('[data-testid="notice-day-2"]')!)
    await tap(editor.querySelector('[data-testid="notice-time"]')!)
    // Confirming takes whatever time the picker stands at, which is why the summary is matched by
    // its shape and not by a fixed time.
    await tap(inBody('notice-time-picker')!.querySelector('.van-picker__confirm')!)
    await tap(editor.querySelector('[data-testid="notice-setting-confirm"]')!)
    expect(popup.querySelector('[data-testid="notice-summary"]')?.textContent).toMatch(/^周一 \d{2}:\d{2}$/)

    await tap(rows[2])
    await tap(popup.querySelector('[data-testid="create-confirm"]')!)
    expect(sent(p, ADD)).toEqual([expect.objectContaining({ projectid: 9101, neednotice: 1, noticesetting: expect.objectContaining({ content: '读十分钟' }), atwho: [] })])
    // The checked channels come first, then the one added by hand; the public one is text.
    // Relating needs the id 9201, so it has to follow the join.
    expect(sent(p, RELATE)).toEqual([expect.objectContaining({ mpid: 9201, channels: [501, '9', 503] })])
    const [notice] = p.world.notificationList
    expect(notice).toMatchObject({ title: '准备行动啦', content: '读十分钟', extra: 9201, alarm: { daysOfWeek: ['2'] } })
    // The local notification's id is kept with its settings under a key that holds the member
    // project's id, which ties the reminder to that project.
    expect(JSON.parse(p.world.prefs.get('noticeId_minic9201')!)).toMatchObject({ id: notice.id, setting: { content: '读十分钟' } })
    expect(opened(p)).toEqual(['minicourse-catalogue'])
    expect(p.world.window('minicourse-catalogue')?.options.pageParam).toMatchObject({ mpid: 9201, cid: 501 })
  })

  it('the system back closes the reminder editor, then the create popup, and keeps the page', async () => {
    const p = await open({}, { [CHANNELS]: ok({ channelList: [{ cid: 501, name: '晨读打卡圈' }] }) })
    // A closed popup may be missing from the document or merely hidden, so both count as not
    // shown.
    const shown = (id: string) => {
      const el = inBody(id) as HTMLElement | null
      return el !== null && el.style.display !== 'none'
    }
    await tap(p.wrapper.find('[data-testid="home-main"]'))
    await tap(inBody('create-popup')!.querySelector('[data-testid="notice-switch"]')!)
    expect([shown('create-popup'), shown('notice-setting-popup')]).toEqual([true, true])
    // The editor lies above the create popup, so a back press takes it first and leaves the popup
    // open.
    p.world.back()
    await settle()
    expect([shown('create-popup'), shown('notice-setting-popup')]).toEqual([true, false])
    p.world.back()
    await settle()
    expect(shown('create-popup')).toBe(false)
    // Two presses were spent on two layers, so none of them reached the window.
    expect(p.world.callsOf('closeWin')).toEqual([])
  })

  it('keeps the page and every choice after a refused join', async () => {
    const p = await open({}, { [CHANNELS]: ok({ channelList: [{ cid: 501, name: '晨读打卡圈' }] }), [ADD]: refused('加入失败') })
    await tap(p.wrapper.find('[data-testid="home-main"]'))
    await tap(inBody('create-popup')!.querySelector('[data-testid="relate-channel"]')!)
    await tap(inBody('create-confirm')!)
    expect(p.world.lastToast()).toBe('加入失败')
    expect(opened(p)).toEqual([])
    // Without a page channel this row started unchecked, so "true" shows that the tap survived the
    // refusal.
    expect(inBody('create-popup')!.querySelector('[data-testid="relate-channel"]')!.getAttribute('aria-checked')).toBe('true')
  })

  it('tries a free section of a project to buy: joins it, relates the page\u2019s channel and opens that section', async () => {
    // Relating the channel is refused on purpose: the join has already succeeded, and the section
    // must still open.
    const p = await open({ payread: 1, price: '10' }, { [ADD]: ok({ mpid: 9300 }), [RELATE]: refused('关联失败') }, { cid: 501 })
    expect(text(p, 'home-try-tag')).toBe('试学')
    await showCatalogue(p)
    // One lock, on section 11: 12 is free, and the second chapter is not opened.
    expect(p.wrapper.findAll('[data-testid="home-section-lock"]')).toHaveLength(1)
    await tap(p.wrapper.find('[data-testid="home-section"][data-id="12"]'))
    // The expected value borrows the request's own fields, so this pins one request with this
    // project id and leaves the rest open.
    expect(sent(p, ADD)).toEqual([{ ...sent(p, ADD)[0], projectid: 9101 }])
    // A try joins without asking anything, so no reminder fields are sent. The channel below goes
    // out as a bare number, unlike the list the create popup sends.
    expect(sent(p, ADD)[0]).not.toHaveProperty('neednotice')
    expect(sent(p, RELATE)).toEqual([expect.objectContaining({ mpid: 9300, channels: 501 })])
    expect(p.world.window('minicourse-catalogue')?.options.pageParam).toMatchObject({ mpid: 9300, immediateSectionId: 12, cid: 501 })
  })

  it('opens the checkout from a locked section and from the main button; "开始试学" tries the first free section', async () => {
    const p = await open({ payread: 1, price: '10' }, { [ADD]: ok({ mpid: 9301 }) })
    await showCatalogue(p)
    // Section 11 is locked, so the tap leads to the checkout and joins nothing. The try button
    // further down passes over it and picks section 12.
    await tap(p.wrapper.find('[data-testid="home-section"][data-id="11"]'))
    expect(inBody('checkout-title')?.textContent).toBe('购买课程')
    expect(sent(p, ADD)).toEqual([])
    await tap(p.wrapper.find('[data-testid="home-try"]'))
    expect(p.world.window('minicourse-catalogue')?.options.pageParam).toMatchObject({ immediateSectionId: 12 })
  })

  it('buys with free pricing: the slider starts at the recommended amount; one order for a double tap, then the paid member project opens', async () => {
    const p = await open(
      { payread: 1, price: '9.9', maxprice: '99', recomprice: '19.9', credit: '1' },
      { '/api/myapp/setOrder': ok('app_id=1'), [LAST_PAY]: ok({ mpinfo: { mpid: 9400 } }), [RELATE]: ok() },
      { cid: 501 },
    )
    // The payment answer must be set before the pay button is tapped; this code stands for a
    // finished payment.
    p.world.answerSdk('alipay', () => ({ code: '9000' }))
    await tap(p.wrapper.find('[data-testid="home-main"]'))
    expect(inBody('free-pricing-amount')?.textContent).toBe('19.9元')
    // The amount lies 10 above the lower price in a span of 89.1, which is 11.2 % and is cut to
    // 11.
    expect(inBody('free-pricing-bubble')?.textContent).toBe('挑战决心：11%')
    // Coins are offered (a credit, 300 coins) but do not cover 1990.
    expect(inBody('checkout-coinpay')).not.toBeNull()
    // The balance the account information brought.
    expect(inBody('checkout-kv7pay')?.textContent).toContain('余额：50元宝')
    await tap(inBody('checkout-alipay')!)
    await doubleTap(inBody('checkout-pay')!)
    // Two quick taps must not create two orders. The project goes by its `ename`, and the amount
    // is the recommended 19.9, not an end of the range.
    expect(sent(p, '/api/myapp/setOrder')).toEqual([expect.objectContaining({ paytype: 'ALIPAY', payfor: '2', serverno: 'seven', quantity: '1', orderamount: 19.9 })])
    // The order itself brings no member project, so it is looked up after the payment; its id 9400
    // is used for the channel and the window.
    expect(sent(p, LAST_PAY)).toHaveLength(1)
    expect(sent(p, RELATE)).toEqual([expect.objectContaining({ mpid: 9400, channels: 501 })])
    expect(p.world.sentOf('refreshTrainList')).toHaveLength(1)
    expect(p.world.window('minicourse-catalogue')?.options.pageParam).toMatchObject({ mpid: 9400 })
    // Covered by the member project, the home closes.
    expect(p.world.window(NAME)).toBeUndefined()
  })

  it('keeps the page open when the paid member project cannot be found', async () => {
    // The payment succeeds and just the lookup after it fails. The home must stay, as there is no
    // member project to open in its place.
    const p = await open({ payread: 1, price: '10' }, { '/api/myapp/setOrder': ok('app_id=1'), [LAST_PAY]: refused('订单处理中') })
    p.world.answerSdk('alipay', () => ({ code: '9000' }))
    await tap(p.wrapper.find('[data-testid="home-main"]'))
    await tap(inBody('checkout-pay')!)
    expect(p.world.lastToast()).toBe('订单处理中')
    expect(opened(p)).toEqual([])
  })

  it('opens the checkout for free pricing even on a free project', async () => {
    // A top price of 50 above a price of 0 turns free pricing on, while `payread` 0 keeps the "免费"
    // label. The checkout comes before the channel lookup, which is never sent.
    const p = await open({ payread: 0, price: '0', maxprice: '50', recomprice: '10' })
    expect(text(p, 'home-price')).toBe('免费')
    await tap(p.wrapper.find('[data-testid="home-main"]'))
    expect(inBody('free-pricing')).not.toBeNull()
    expect(sent(p, CHANNELS)).toEqual([])
  })

  it('broadcasts the daily list, and only it, after joining a daily check-in', async () => {
    // A daily check-in is launched through its own course list, so that path needs an answer here.
    const p = await open({ template: 'todaytrain', isrepeat: '1' }, { [CHANNELS]: ok({ channelList: [] }), [ADD]: ok({ mpid: 9500 }), '/api/appExam/getOrvelCourseList': ok({}) })
    await tap(p.wrapper.find('[data-testid="home-main"]'))
    expect([p.world.sentOf('refreshDailyList').length, p.world.sentOf('refreshTrainList').length]).toEqual([1, 0])
  })
})

describe('sharing from minicourse-home', () => {
  const share = { '/api/appapi/getInviteCode': ok({ inviteCode: 'AB12cd' }) }
  // The options can be found once the share button has been tapped, so call this after it.
  const option = (name: string) => [...document.body.querySelectorAll('.van-share-sheet__option')].find((o) => o.textContent?.includes(name))!

  it('opens the sheet with the invite code, copies the code and the course\u2019s player link', async () => {
    const p = await open({}, share)
    await tap(p.wrapper.find('[data-testid="home-share"]'))
    expect(document.body.querySelector('.van-share-sheet__title')?.textContent).toBe('邀请码：orvelAB12cd')
    await tap(option('复制邀请码'))
    expect(p.world.lastToast()).toBe('邀请码已复制到剪切板')
    // The copied code carries the same prefix as the title, while the links below use either the
    // project's `ename` or the bare code.
    expect(await p.world.hostOf(NAME).readClipboard()).toBe('orvelAB12cd')
    await tap(p.wrapper.find('[data-testid="home-share"]'))
    await tap(option('复制链接'))
    expect(await p.world.hostOf(NAME).readClipboard()).toMatch(/\/minicourse\/play\/seven$/)
  })

  it('shows the link as a QR picture, and tells when it cannot be drawn', async () => {
    const p = await open({ template: 'todaytrain', isrepeat: '1' }, share)
    p.world.encodeQrResult = { status: true, imgPath: 'fs://temp/qrcode.jpg' } as never
    await tap(p.wrapper.find('[data-testid="home-share"]'))
    await tap(option('二维码'))
    // A daily check-in has no player link to share, so the picture holds the invitation page with
    // the code.
    expect(p.world.callsOf('encodeQr')[0].args[0]).toMatchObject({ content: expect.stringMatching(/\/orvelShareTrain\?code=AB12cd$/) })
    expect(document.body.querySelector('.van-image-preview')).not.toBeNull()
    // The host's answer is read anew at the next tap, so one page can go through both outcomes.
    p.world.encodeQrResult = { status: false } as never
    await tap(p.wrapper.find('[data-testid="home-share"]'))
    await tap(option('二维码'))
    expect(p.world.lastToast()).toBe('二维码生成失败，请重试')
  })

  it('the back key closes the share sheet and the QR picture before the page', async () => {
    const p = await open({ template: 'todaytrain', isrepeat: '1' }, share)
    p.world.encodeQrResult = { status: true, imgPath: 'fs://temp/qrcode.jpg' } as never
    const shown = (sel: string) => {
      const el = document.body.querySelector<HTMLElement>(sel)
      return el !== null && el.style.display !== 'none'
    }
    await tap(p.wrapper.find('[data-testid="home-share"]'))
    // The sheet is closed by the first back press. The picture opened afterwards takes the next
    // one, and the page's window is still there at the end.
    p.world.back()
    await settle()
    expect(shown('.van-share-sheet')).toBe(false)
    await tap(p.wrapper.find('[data-testid="home-share"]'))
    await tap(option('二维码'))
    expect(shown('.van-image-preview')).toBe(true)
    p.world.back()
    await settle()
    expect(shown('.van-image-preview')).toBe(false)
    expect(p.world.window(NAME)).toBeDefined()
  })

  it('shows a refused invite code and leaves the sheet closed', async () => {
    const p = await open({}, { '/api/appapi/getInviteCode': refused('邀请码生成失败') })
    await tap(p.wrapper.find('[data-testid="home-share"]'))
    expect(p.world.lastToast()).toBe('邀请码生成失败')
    // The title holds the code, so without one the sheet must not open at all.
    expect(document.body.querySelector('.van-share-sheet__title')).toBeNull()
  })
})
