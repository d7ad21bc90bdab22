/*
 * Feeds hand-made records to the pure functions behind a channel's landing page and compares their
 * return values, with nothing mounted. The footer and price tests go from a channel record to what
 * a visitor sees or owes. The seat tests thread one SeatChoice through successive calls and hand
 * the result to payCheck, which answers pay, create or refuse. The remaining tests cover reading
 * the server's reply and drawing a random code name.
 */
import { describe, expect, it } from 'vitest'
import type { ShippingAddress } from '@/lib/app/address'
import {
  amountOf,
  chooseChannel,
  chooseChildren,
  chooseOwn,
  childrenTicked,
  footerOf,
  initialChoice,
  landingOf,
  needsBuying,
  ownCreated,
  payCheck,
  randomEname,
  withSeats,
  type ChildChannel,
  type LandingChannel,
} from './landing'

/**
 * The defaults describe a free channel seen by a non-member (power 0) that is not co-learn (type
 * 4, not 2). Overrides are spread last, so a test names only the fields it depends on.
 */
const channel = (fields: Partial<LandingChannel> = {}): LandingChannel => ({ cid: 7, name: '共读营', power: 0, type: 4, paystatus: 0, price: '0', paytype: 12, ...fields })
const address: ShippingAddress = { id: 3, name: '小满', phone: '13800001234', area: '浙江省,杭州市,西湖区', description: '文三路1号', isdefault: 1, detail: '浙江省杭州市西湖区文三路1号' }
const kids = (...cids: string[]): ChildChannel[] => cids.map((cid) => ({ cid, name: `圈${cid}`, icon: '' }))

describe('the landing footer by channel record', () => {
  // Shared by the priced rows. Rows that change one of these fields must write it after the
  // spread, as the row with costprice '6' does, or the value here wins.
  const paid = { paystatus: 1, price: '6', costprice: '8', paytype: 3 }
  // The rows follow the order of the checks in footerOf: fork comes before membership, so power 5
  // on a template still gives the fork bar, and membership comes before price, so a member of a
  // paid channel sees none.
  it.each([
    ['a template, whoever looks', { fork: true, channel: channel({ power: 5 }) }, { kind: 'fork' }],
    ['a member of a general channel', { channel: channel({ power: 3 }) }, { kind: 'member', buySeats: false }],
    ['a member of a paid channel sees no price', { channel: channel({ power: 3, ...paid }) }, { kind: 'member', buySeats: false }],
    ['a member of a co-learn channel can still buy seats', { channel: channel({ power: 4, type: 2, ...paid }) }, { kind: 'member', buySeats: true }],
    ['a free channel', { channel: channel() }, { kind: 'join', price: '', costprice: '', period: '', free: true }],
    ['a free channel in an organization edition says nothing', { channel: channel(), organizationEdition: true }, { kind: 'join', price: '', costprice: '', period: '', free: false }],
    ['a paid channel with its former price and period', { channel: channel({ type: 3, ...paid }) }, { kind: 'join', price: '¥6', costprice: '¥8', period: '有效期：3个月', free: false }],
    ['a former price equal to the price is not shown', { channel: channel({ type: 3, ...paid, costprice: '6' }) }, { kind: 'join', price: '¥6', costprice: '', period: '有效期：3个月', free: false }],
    ['a co-learn channel has no period', { channel: channel({ type: 2, ...paid }) }, { kind: 'join', price: '¥6', costprice: '¥8', period: '', free: false }],
    ['an invite code that waives the price', { channel: channel({ type: 3, ...paid }), needpay: 0 }, { kind: 'join', price: '', costprice: '', period: '', free: true }],
    ['an invite code that keeps the price', { channel: channel({ type: 3, ...paid }), needpay: 1 }, { kind: 'join', price: '¥6', costprice: '¥8', period: '有效期：3个月', free: false }],
  ])('%s', (_name, facts, footer) => {
    // The row's facts come last and replace the defaults. With needpay undefined, paystatus alone
    // decides whether a non-member pays.
    expect(footerOf({ fork: false, needpay: undefined, organizationEdition: false, ...facts })).toEqual(footer)
  })

  // The value is compared as a string, so 1 and '1' behave alike. Anything present other than 1
  // waives the price, which is why 2 gives false just as 0 does.
  it.each([
    [undefined, true],
    ['', true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
  ])('needpay %j leaves the price to pay: %s', (needpay, pays) => {
    expect(needsBuying(channel({ paystatus: 1 }), needpay)).toBe(pays)
  })
})

describe('the amount of an order', () => {
  // The digits are multiplied as a whole number and then scaled back: '19.9' × 7 is 199 × 7 =
  // 1393, divided by 10 = 139.3. An empty price fails the pattern and counts as 0, and a text that
  // is no number also gives 0.
  it.each([
    ['0.1', 3, 0.3],
    [0.1, 3, 0.3],
    ['19.9', 7, 139.3],
    ['9.9', 3, 29.7],
    ['19.90', 7, 139.3],
    ['0.07', 3, 0.21],
    ['6', 5, 30],
    ['', 2, 0],
    ['免费', 2, 0],
  ])('%j × %i = %d', (price, seats, amount) => {
    // The comparison is exact on purpose, since a tolerant one would let 0.30000000000000004 pass
    // for 0.3.
    expect(amountOf(price, seats)).toBe(amount)
  })
})

describe('where bought seats go', () => {
  it('starts on this channel, the one child, or nothing when there are several children', () => {
    // Outside co-learn the children are ignored, even when there are two of them. The target is a
    // string although the cid is a number, so it can be compared with the children's string cids.
    expect(initialChoice(7, false, kids('71', '72')).target).toBe('7')
    expect(initialChoice(7, true, []).target).toBe('7')
    expect(initialChoice(7, true, kids('71')).target).toBe('71')
    // An empty target with own false means nothing is picked yet. The children option looks ticked
    // in that state, but paying is refused until one child is named.
    const two = initialChoice(7, true, kids('71', '72'))
    expect(two.target).toBe('')
    expect(childrenTicked(two, kids('71', '72'))).toBe(true)
    expect(payCheck({ cid: 7, coLearn: true, address, choice: two })).toEqual({ kind: 'refuse', message: '请选择行动圈' })
  })

  it('moves between the children, this channel and an own channel', () => {
    const children = kids('71', '72')
    let c = chooseChannel(initialChoice(7, true, children), '72')
    expect(childrenTicked(c, children)).toBe(true)
    c = chooseChannel(c, 7)
    expect(c).toMatchObject({ target: '7', own: false })
    expect(childrenTicked(c, children)).toBe(false)
    // Here the target is empty again, as with several unpicked children; only own set to true
    // tells the two states apart and turns the refusal into a create.
    c = chooseOwn(c)
    expect(c).toMatchObject({ target: '', own: true })
    expect(childrenTicked(c, children)).toBe(false)
    expect(payCheck({ cid: 7, coLearn: true, address, choice: c })).toEqual({ kind: 'create' })
    c = chooseChildren(c, children)
    expect(c).toMatchObject({ target: '', own: false })
    expect(chooseChildren(c, kids('71'))).toMatchObject({ target: '71' })
  })

  it('takes back the own channel when the seats drop below five', () => {
    const own = chooseOwn(initialChoice(7, true, []))
    // Five seats still qualify, and the very same object comes back, hence the identity check.
    expect(withSeats(own, 5, 7, [])).toBe(own)
    expect(withSeats(own, 4, 7, [])).toMatchObject({ own: false, target: '7' })
    // Falling back applies the opening rule again, so two children leave the target empty instead
    // of returning to channel 7.
    expect(withSeats(own, 4, 7, kids('71', '72'))).toMatchObject({ own: false, target: '' })
  })

  it('pays a retry for the own channel made before, never making a second one', () => {
    let c = chooseOwn(initialChoice(7, true, []))
    expect(payCheck({ cid: 7, coLearn: true, address, choice: c }).kind).toBe('create')
    // The new cid is stored both as target and as createdOwn. payCheck looks at the target before
    // own, so a filled target leads to paying although own is still true.
    c = ownCreated(c, 801)
    expect(payCheck({ cid: 7, coLearn: true, address, choice: c })).toEqual({ kind: 'pay', target: '801' })
    // Choosing the own channel again, after another choice, is the one made.
    c = chooseOwn(chooseChannel(c, 7))
    // Moving to channel 7 replaced the target but kept createdOwn, from which chooseOwn restored
    // 801.
    expect(payCheck({ cid: 7, coLearn: true, address, choice: c })).toEqual({ kind: 'pay', target: '801' })
  })

  it('asks for an address of co-learn buyers only, before anything else', () => {
    const c = initialChoice(7, true, [])
    // The choice already has target '7', so the missing address is the sole cause of this refusal.
    expect(payCheck({ cid: 7, coLearn: true, address: null, choice: c })).toEqual({ kind: 'refuse', message: '请填写地址' })
    // Outside co-learn both the address and the choice are ignored: own with an empty target would
    // otherwise ask for a create.
    expect(payCheck({ cid: 7, coLearn: false, address: null, choice: { target: '', own: true, createdOwn: '' } })).toEqual({ kind: 'pay', target: '7' })
  })
})

describe('the landing reply', () => {
  it('finds the owner among the members and keeps only children with an id', () => {
    // The owner's uid is a number in the channel and a string in the member row, so the match
    // works on text. The null row must not reach that comparison, which reads a uid from each row.
    const l = landingOf({
      channelInfo: channel({ uid: 10003 }),
      allUsers: [{ uid: 10001, uname: '小满' }, null, { uid: '10003', uname: '帆帆' }],
      feedCount: '12',
      tempstarCount: 0,
      childChannels: [{ cid: 71, name: '我的共读', icon: 'a.png' }, { name: '无号' }],
    })
    expect(l.owner).toEqual({ uid: '10003', uname: '帆帆' })
    expect([l.feedCount, l.tempstarCount]).toEqual([12, 0])
    expect(l.childChannels).toEqual([{ cid: '71', name: '我的共读', icon: 'a.png' }])
    // A missing count reads as null, which stays distinct from the real 0 above.
    expect(landingOf({ channelInfo: channel({ uid: 99 }), allUsers: [] })).toMatchObject({ owner: null, feedCount: null, childChannels: [] })
  })

  // An array needs its own refusal because it is also an object; the last record fails because a
  // missing cid converts to NaN.
  it.each([[null], [{}], [{ channelInfo: [] }], [{ channelInfo: { name: 'x' } }]])('refuses %j', (data) => {
    expect(() => landingOf(data)).toThrow('服务器返回数据异常')
  })
})

describe('a new channel code name', () => {
  it('draws 8 to 20 characters of 0-9 and a-z', () => {
    expect(randomEname(() => 0)).toBe('00000000')
    // The top of the range: 0.999999 × 13 floors to 12, giving length 8 + 12 = 20, and 0.999999 ×
    // 36 floors to 35, the index of 'z'.
    expect(randomEname(() => 0.999999)).toBe('z'.repeat(20))
    for (let i = 0; i < 200; i++) expect(randomEname()).toMatch(/^[0-9a-z]{8,20}$/)
  })
})
