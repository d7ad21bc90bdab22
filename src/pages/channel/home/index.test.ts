/*
 * Mounts the channel's landing page on a memory host and takes it from loading through joining to
 * paying. `open` supplies replies for the channel, the feed and a few account calls; a test then
 * taps elements and checks the requests sent, the windows opened and the last toast or dialog. A
 * path without a reply stays pending until `p.answer`, which is how the double-tap tests hold a
 * request open. Page elements are found through the wrapper, pop-ups through the document body.
 */
import { describe, expect, it } from 'vitest'
import type { PendingRequest } from '@/host/memory'
import { doubleTap, mountPage, ok, refused, signedIn, tap, type MountedPage } from '@/test/kit'
import { dangersIn, hostileLines } from '@/test/fixtures/hostile'
import Page from './index.vue'

const NAME = 'channel-home'
const INFO = '/feeds/channels/getChannelInfo'
const FEEDS = '/feeds/getFeeds'
const JOIN = '/feeds/channels/joinChannel'
const ADDRESSES = '/user/getAddress'
const SAVE = '/feeds/channels/save'
const ORDER = '/api/myapp/setOrder'
const CODE = '/feeds/channels/checkVerifyCode'

/**
 * The defaults describe a free channel seen by someone who is not in it (`power` 0, `paystatus`
 * 0). `fields` is spread last, so a test overrides just what it is about.
 */
const channel = (fields: Record<string, unknown> = {}) => ({
  cid: 530,
  name: '共读一本书',
  icon: 'attachments/moment/book.png',
  description: '每天读二十页',
  morecontent: '',
  uid: 10003,
  creattime: '2020-01-02 08:00:00',
  ucount: 18,
  type: 4,
  power: 0,
  paystatus: 0,
  price: '0',
  costprice: '0',
  paytype: 12,
  ...fields,
})

const moment = (id: number) => ({ id, uid: 10003, fromname: '帆帆', addtime: '2026-03-01 08:00:00', info: `第${id}条`, jsoninfo: [], attachments: {} })
/** Pages of `perpage` moments out of `total`, by `page` from 1. */
const feeds =
  (total: number, perpage = 10) =>
  (req: PendingRequest) => {
    const page = Number(req.values.page)
    // Ids fall from 9000, and a page past the end is short or empty. With 14 moments in pages of
    // 6, page 3 slices 12 to 18 and holds the last two.
    const ids = Array.from({ length: total }, (_, i) => 9000 - i).slice((page - 1) * perpage, page * perpage)
    return ok({ feedInfoList: ids.map(moment), perpage })
  }

/**
 * The one entry of `allUsers` has the same uid as the channel's own `uid`, which gives the owner
 * line its name. `more` is spread beside `channelInfo`, for values that belong to the reply and
 * not to the record.
 */
const info = (fields: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  ok({ channelInfo: channel(fields), allUsers: [{ uid: 10003, uname: '帆帆' }], feedCount: 25, tempstarCount: 3, ...more })

/** The seeded user 小满, signed in with a linked phone and 50 in the wallet. */
const linked = signedIn(10001, '晨读小满', { userInfo: JSON.stringify({ uid: 10001, nickname: '晨读小满', verifyPhone: 1, surplus: '50.00' }) })

/**
 * `fields` changes the channel record, `more` the reply around it, `params` the page parameters
 * and `routes` the replies by path. `prefs` replaces the signed-in user as a whole, so an empty
 * object means signed out.
 */
interface Open {
  fields?: Record<string, unknown>
  more?: Record<string, unknown>
  params?: Record<string, unknown>
  routes?: Record<string, unknown>
  prefs?: Record<string, string>
}

/**
 * A test's routes are spread last and win over the defaults. Joining, saving, ordering, addresses
 * and invite codes have no default, so a test that reaches them must pass a route or answer by
 * hand.
 */
function open(o: Open = {}): Promise<MountedPage> {
  return mountPage(Page, {
    name: NAME,
    pageParam: { id: 530, ...o.params },
    prefs: o.prefs ?? linked,
    routes: { [INFO]: info(o.fields, o.more), [FEEDS]: feeds(3), '/api/appapi/getPublicJson': ok({}), '/api/myapp/isLogin': ok({ userinfo: { uid: 10001 } }), ...o.routes },
  })
}

const find = (p: MountedPage, id: string) => p.wrapper.find(`[data-testid="${id}"]`)
const text = (p: MountedPage, id: string) => find(p, id).text()
/**
 * The checkout, the report choices and phone linking are looked up in the whole document, because
 * content rendered outside the page's own tree cannot be found through the wrapper.
 */
const inBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const allInBody = (id: string) => Array.from(document.body.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))
/**
 * The values sent to a path, in order; an empty list proves that nothing was sent.
 */
const sent = (p: MountedPage, path: string) => p.world.requestsTo(path).map((r) => r.values)

describe('channel-home', () => {
  it('shows the channel with its counters, owner, introduction and at least twenty recent moments', async () => {
    const p = await open({ routes: { [FEEDS]: feeds(35) } })
    expect(sent(p, INFO)).toEqual([expect.objectContaining({ channel: 530 })])
    expect(text(p, 'landing-name')).toBe('共读一本书')
    expect(text(p, 'landing-cid')).toBe('行动圈ID：530')
    expect(['feeds', 'members', 'stars'].map((k) => text(p, `landing-count-${k}`))).toEqual(['25动态', '18成员', '3精华'])
    expect(text(p, 'landing-owner')).toContain('群主：帆帆')
    expect(text(p, 'landing-created')).toMatch(/^创建于\u00a0\d+ 年前$/)
    expect(text(p, 'landing-description')).toBe('每天读二十页')
    expect(find(p, 'landing-more').exists()).toBe(false)
    expect(find(p, 'landing-notes').exists()).toBe(false)
    // Pages of ten until twenty show: the third page is not asked for.
    expect(sent(p, FEEDS).map((v) => v.page)).toEqual([1, 2])
    expect(p.wrapper.findAll('[data-testid="landing-moment"]')).toHaveLength(20)
    expect(p.wrapper.find('[data-testid="moment-like"]').exists()).toBe(false)
    expect(text(p, 'landing-free')).toBe('免费')
  })

  it('asks on while pages are full and short of twenty; a failed page keeps what loaded', async () => {
    // Two full pages of 6 make 12, still short of twenty, so a third is asked for. It brings 2,
    // and a page that is not full ends the loading at 14.
    const p = await open({ routes: { [FEEDS]: feeds(14, 6) } })
    expect(sent(p, FEEDS).map((v) => v.page)).toEqual([1, 2, 3])
    expect(p.wrapper.findAll('[data-testid="landing-moment"]')).toHaveLength(14)

    let calls = 0
    // The counter rises before it is compared, so the first request gets ten moments and the
    // second, asked for because ten is short of twenty, is refused.
    const q = await open({ routes: { [FEEDS]: (req: PendingRequest) => (++calls === 1 ? feeds(30)(req) : refused('动态加载失败')) } })
    expect(q.wrapper.findAll('[data-testid="landing-moment"]')).toHaveLength(10)
    expect(q.world.lastToast()).toBe('动态加载失败')
  })

  it('shows "--" for the counts until the channel loads, and a channel that cannot load closes the page after an alert', async () => {
    // Mounted without routes so that the channel request stays pending and the page can be seen
    // before its data.
    const p = await mountPage(Page, { name: NAME, pageParam: { id: 530 }, prefs: linked })
    expect(['feeds', 'stars'].map((k) => text(p, `landing-count-${k}`))).toEqual(['--动态', '--精华'])
    await p.answer(INFO, refused('行动圈不存在', 404))
    expect(p.world.lastDialog()?.layout.message?.text).toBe('行动圈不存在')
    // The window must still be there while the alert is open; it closes after the button is
    // pressed.
    expect(p.world.window(NAME)).toBeDefined()
    p.world.pressDialogButton('确认')
    // The feed is not requested in this test, as the last check proves, so this delivers nothing
    // to the page.
    await p.answer(FEEDS, ok({ feedInfoList: [] }))
    expect(p.world.window(NAME)).toBeUndefined()
    expect(sent(p, FEEDS)).toEqual([])
  })

  it('reports the channel (type 9) with the reasons ticked', async () => {
    const p = await open({ routes: { '/feeds/channels/postReport': ok() } })
    await tap(find(p, 'landing-report'))
    await tap(allInBody('report-reason')[2])
    await tap(inBody('report-send')!)
    // The third reason ticked travels as the title, and the channel's number goes in `feedid`.
    expect(sent(p, '/feeds/channels/postReport')).toEqual([expect.objectContaining({ type: 9, feedid: 530, title: '发布广告' })])
    expect(p.world.lastToast()).toBe('感谢你的反馈，我们会认真审核')
  })

  it('renders the detailed introduction through the sanitizer', async () => {
    const p = await open({ fields: { morecontent: `<p>详情</p>${hostileLines.join('')}` } })
    const more = find(p, 'landing-more')
    // The harmless text has to survive as well, or dropping the whole introduction would pass the
    // check below.
    expect(more.text()).toContain('详情')
    expect(dangersIn(more.element)).toEqual([])
  })

  it('shows a template without counters or moments, and copies it with the project lists', async () => {
    // The viewer owns the channel here, yet neither joining nor entering is offered: the fork
    // action decides what the page shows. Both project lists must reach the create page unchanged.
    const p = await open({ params: { action: 'fork', pids: [160], mpids: ['9101'] }, fields: { power: 5 } })
    expect(find(p, 'landing-counters').exists()).toBe(false)
    expect(sent(p, FEEDS)).toEqual([])
    expect(find(p, 'landing-join').exists()).toBe(false)
    expect(find(p, 'landing-enter').exists()).toBe(false)
    await tap(find(p, 'landing-fork'))
    expect(p.world.window('channel-create')?.options.pageParam).toEqual({ forkChannelInfo: expect.objectContaining({ cid: 530, name: '共读一本书' }), pids: [160], mpids: ['9101'] })
  })

  it('lets a member in, and a co-learn member buy seats; neither sees the price or the notes', async () => {
    // The channel is paid, so the hidden price and notes come from membership and not from a
    // missing price. Type 3 offers no seats, while type 2 below does.
    const p = await open({ fields: { power: 3, type: 3, paystatus: 1, price: '9.9' } })
    expect(find(p, 'landing-price').exists()).toBe(false)
    expect(find(p, 'landing-notes').exists()).toBe(false)
    expect(find(p, 'landing-buy-seats').exists()).toBe(false)
    await tap(find(p, 'landing-enter'))
    expect(p.world.window('channel-moments')?.options.pageParam).toEqual({ cid: 530 })
    expect(p.world.window(NAME)).toBeDefined()

    const q = await open({ fields: { power: 4, type: 2, paystatus: 1, price: '9.9' }, routes: { [ADDRESSES]: ok({ addressList: [] }) } })
    await tap(find(q, 'landing-buy-seats'))
    expect(inBody('checkout-title')?.textContent).toBe('行动圈付费')
    expect(inBody('seat-address-title')?.textContent).toBe('填写收货地址')
  })

  describe('joining', () => {
    // Signing in is checked before the phone link. In both cases the tap must stop short of a join
    // request.
    it('sends a signed-out visitor to the login page and one without a linked phone to phone linking', async () => {
      const p = await open({ prefs: {} })
      await tap(find(p, 'landing-join'))
      expect(p.world.top().page).toBe('default-login')
      expect(sent(p, JOIN)).toEqual([])

      const q = await open({ prefs: signedIn(10004, '微信用户') })
      await tap(find(q, 'landing-join'))
      expect(inBody('link-mobile')).not.toBeNull()
      expect(sent(q, JOIN)).toEqual([])
    })

    it('joins a free channel once for a double tap, tells the lists and puts the feed in its place', async () => {
      const p = await open()
      // The join has no reply yet, so the second tap lands while the first request is still open
      // and must not send another.
      await doubleTap(find(p, 'landing-join'))
      await p.answer(JOIN, ok())
      expect(sent(p, JOIN)).toEqual([expect.objectContaining({ channel: 530 })])
      // The key itself must be absent without an invite code, not just empty.
      expect(sent(p, JOIN)[0]).not.toHaveProperty('code')
      expect(p.world.lastToast()).toBe('加入成功')
      // The event goes out bare, with no payload, which asks its listeners for a full reload.
      expect(p.world.sentOf('refreshChannel')).toEqual([undefined])
      expect(p.world.window('channel-moments')?.options.pageParam).toEqual({ cid: 530 })
      // The landing page is gone once the feed is open, so going back does not lead to it.
      expect(p.world.window(NAME)).toBeUndefined()
    })

    it('keeps the page as it was when the join is refused', async () => {
      const p = await open({ routes: { [JOIN]: refused('行动圈人数已满') } })
      await tap(find(p, 'landing-join'))
      expect(p.world.lastToast()).toBe('行动圈人数已满')
      expect(p.world.sentOf('refreshChannel')).toEqual([])
      expect(p.world.window(NAME)).toBeDefined()
    })

    // The link carries `needpay` 0 in all three cases, so the differing results come from the
    // server's reply about the code. In the last case that reply also says 0, but for channel 531
    // and not 530, so the price stays.
    it.each([
      ['waives the price: joins free with the code', { type: 'channel', channel: 530, needpay: 0 }, true],
      ['keeps the price', { type: 'channel', channel: 530, needpay: 1 }, false],
      ["is another channel's: the link's word does not count", { type: 'channel', channel: 531, needpay: 0 }, false],
    ])('an invite code that %s', async (_name, code, free) => {
      const p = await open({ params: { inviteCode: 'Ab12Z9', needpay: 0 }, fields: { type: 3, paystatus: 1, price: '6', paytype: 3 }, routes: { [CODE]: ok(code), [JOIN]: ok() } })
      expect(sent(p, CODE)).toEqual([expect.objectContaining({ inviteCode: 'Ab12Z9' })])
      // The notes go with a price to pay, so their absence shows that the price was waived before
      // anything is tapped.
      expect(find(p, 'landing-notes').exists()).toBe(!free)
      await tap(find(p, 'landing-join'))
      if (free) {
        expect(sent(p, JOIN)).toEqual([expect.objectContaining({ channel: 530, code: 'Ab12Z9' })])
      } else {
        // With the price kept, the tap opens the checkout and must not send a join request.
        expect(sent(p, JOIN)).toEqual([])
        expect(inBody('checkout-title')?.textContent).toBe('行动圈付费')
      }
    })
  })

  describe('paying', () => {
    it('pays a paid channel for its months and lands in its feed', async () => {
      const p = await open({ fields: { type: 3, paystatus: 1, price: '19.9', costprice: '29.9', paytype: 3 }, routes: { [ORDER]: ok('app_id=1') } })
      expect(text(p, 'landing-price')).toBe('¥19.9¥29.9有效期：3个月')
      expect(find(p, 'landing-notes').findAll('li')).toHaveLength(3)
      expect(text(p, 'landing-notes')).toContain('登录「晨帆」查看本行动圈内容')
      // The payment reply has to be set before the pay button is tapped, since the page calls the
      // SDK during that tap.
      p.world.answerSdk('alipay', () => ({ code: '9000' }))
      await tap(find(p, 'landing-join'))
      expect(inBody('seat-form')).toBeNull()
      await tap(inBody('checkout-alipay')!)
      await tap(inBody('checkout-pay')!)
      // `quantity` is the 3 months of `paytype` and `gamegold` the single seat. The price covers
      // the whole period, so the amount is 19.9 and is not multiplied by the months.
      expect(sent(p, ORDER)).toEqual([expect.objectContaining({ paytype: 'ALIPAY', payfor: '14', serverno: '530', gamegold: 1, quantity: 3, orderamount: 19.9 })])
      expect(p.world.lastToast()).toBe('支付成功')
      expect(p.world.sentOf('refreshChannel')).toEqual([undefined])
      // After paying, the feed gets the id as text, as it was sent in `serverno`; the free join
      // passes the number.
      expect(p.world.window('channel-moments')?.options.pageParam).toEqual({ cid: '530' })
    })

    const coLearn = { type: 2, paystatus: 1, price: '19.9', paytype: 12 }
    // The area repeats the city's name; the address line is expected to show it once.
    const home = { id: 41, name: '小满', phone: '13800001234', area: '北京市,北京市,东城区', description: '东四十条1号', isdefault: 1 }

    it('buys seats: the default address, the stepper, the amount, and my own channel made once for a double tap and a retry', async () => {
      // The default address stands second and both entries read the same on screen, so `addressid`
      // 41 in the order is what proves the default was taken. Saving and ordering have no route,
      // which keeps both requests open for the double taps.
      const p = await open({ fields: coLearn, routes: { [ADDRESSES]: ok({ addressList: [{ ...home, id: 40, isdefault: 0 }, home] }) } })
      p.world.answerSdk('alipay', () => ({ code: '9000' }))
      await tap(find(p, 'landing-join'))
      expect(inBody('seat-address-title')?.textContent).toBe('小满 13800001234')
      expect(inBody('seat-address-detail')?.textContent).toBe('北京市东城区东四十条1号')
      expect(inBody('seat-targets')).toBeNull()
      const plus = inBody('seat-stepper')!.querySelector<HTMLElement>('.van-stepper__plus')!
      // The stepper starts at one seat, so four taps make five, and 5 × 19.9 gives the 99.5 on the
      // button. Five seats are also what makes an own channel available.
      for (let i = 0; i < 4; i++) await tap(plus)
      expect(inBody('checkout-pay')?.textContent).toContain('99.5元')
      await tap(inBody('seat-own')!)
      // The original name is just a placeholder. As nothing is typed, the save request carries an
      // empty `channelName`.
      expect(inBody('seat-own-name')?.querySelector('input')?.placeholder).toBe('共读一本书')
      await tap(inBody('checkout-alipay')!)
      // The first double tap meets the open save request and the second, after the reply, the open
      // order. One request to each path shows that both stages ignore a repeated tap.
      await doubleTap(inBody('checkout-pay')!)
      await p.answer(SAVE, ok(801))
      await doubleTap(inBody('checkout-pay')!)
      // The new channel's `channelEname` is made up on the page, so its form is checked and not
      // its value. The save reply, 801, becomes the order's `serverno`.
      expect(sent(p, SAVE)).toEqual([expect.objectContaining({ forkcid: 530, channelName: '', channelEname: expect.stringMatching(/^[0-9a-z]{8,20}$/) })])
      expect(sent(p, ORDER)).toEqual([expect.objectContaining({ serverno: '801', gamegold: 5, orderamount: 99.5, addressid: 41 })])
      // The order fails: the form stays as it was and the retry pays for the same new channel.
      await p.answer(ORDER, refused('下单失败'))
      p.world.pressDialogButton('取消')
      expect(p.world.window('channel-moments')).toBeUndefined()
      // From here on an order is answered at once, so the retry runs through to the feed.
      p.world.onHttp(ORDER, ok('app_id=1'))
      await tap(inBody('checkout-pay')!)
      // Still a single save: the page has to remember channel 801 across the failed order, or each
      // retry would create another channel.
      expect(sent(p, SAVE)).toHaveLength(1)
      expect(sent(p, ORDER)[1]).toMatchObject({ serverno: '801', gamegold: 5 })
      expect(p.world.window('channel-moments')?.options.pageParam).toEqual({ cid: '801' })
    })

    it('asks for an address, takes the one picked on the address page, and asks to pick between two children', async () => {
      const children = [
        { cid: 531, name: '我的共读一', icon: '' },
        { cid: 532, name: '我的共读二', icon: '' },
      ]
      // The children sit beside the channel record in the reply, so they go in through `more`.
      const p = await open({ fields: coLearn, more: { childChannels: children }, routes: { [ADDRESSES]: ok({ addressList: [] }), [ORDER]: ok('app_id=1') } })
      p.world.answerSdk('alipay', () => ({ code: '9000' }))
      await tap(find(p, 'landing-join'))
      await tap(inBody('checkout-alipay')!)
      // The missing address is reported first, although no channel has been picked either.
      await tap(inBody('checkout-pay')!)
      expect(p.world.lastToast()).toBe('请填写地址')

      await tap(inBody('seat-address')!)
      expect(p.world.window('setting-address')?.options).toMatchObject({ pageParam: { addressId: '' }, bgColor: '#f7f8fa' })
      // The event carries an address in the form of the list, plus a `detail` that must not be
      // shown: the line is built from `area` and `description`.
      p.world.fireAll('selectAddress', { ...home, detail: 'ignored' })
      await p.answer(FEEDS, ok({ feedInfoList: [] }))
      expect(inBody('seat-address-detail')?.textContent).toBe('北京市东城区东四十条1号')

      // Two children and fewer than five seats: the section shows, nothing is picked, no own channel is offered.
      expect(allInBody('seat-child').map((e) => e.textContent?.trim())).toEqual(['我的共读一', '我的共读二'])
      expect(inBody('seat-own')).toBeNull()
      // With two children the page does not guess; paying is refused until one is picked, and no
      // order leaves before that.
      await tap(inBody('checkout-pay')!)
      expect(p.world.lastToast()).toBe('请选择行动圈')
      expect(sent(p, ORDER)).toEqual([])
      await tap(allInBody('seat-child')[1])
      await tap(inBody('checkout-pay')!)
      // The order names the picked child, 532, and not the channel on the page, 530. It also
      // carries the address taken from the event.
      expect(sent(p, ORDER)).toEqual([expect.objectContaining({ serverno: '532', gamegold: 1, addressid: 41 })])
      expect(p.world.window('channel-moments')?.options.pageParam).toEqual({ cid: '532' })
    })
  })
})
