/*
 * Checks the rules behind a project's home page as plain functions, with no page mounted. Raw
 * server records go through the readers (`readProject`, `courseCatalogueOf`, `knowledgeOf`), and
 * their results feed the functions for labels, prices and try entries; the join decisions get
 * their facts directly. Most rules are tables of cases, where numbers and their text forms stand
 * side by side because the server's flags come as either. The cases share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  bookMetaOf,
  courseCatalogueOf,
  fillPriceUnit,
  firstTryPlaySection,
  firstTryReadEntry,
  knowledgeOf,
  looseZero,
  mainButtonLabel,
  needsBuying,
  priceAdjustPercent,
  priceFactsOf,
  readProject,
  shareLinkOf,
  sliderColors,
  type HomeKind,
} from './home'
import { checkoutTermsOf, decideJoin, initialCheckedChannels, offeredChannels, popupJoinFields, refreshEventOf } from './join'

describe('the project record', () => {
  // Empty text counts as 0 because `Number('')` is 0. A missing value does not, so a flag that
  // never arrived is not taken for "free" or "not bought".
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
  ])('counts %j as the server\u2019s 0: %s', (v, zero) => {
    expect(looseZero(v)).toBe(zero)
  })

  // Two flags decide together: `payread` must not be 0 and `payed` must be 0. The last row fails
  // on the second one alone.
  it.each([
    ['free', { payread: 0, payed: 0 }, false],
    ['free as text', { payread: '0', payed: '0' }, false],
    ['paid, not bought', { payread: 1, payed: 0 }, true],
    ['paid, not bought, as text', { payread: '1', payed: '0' }, true],
    ['paid and bought', { payread: 1, payed: '1' }, false],
  ])('a %s project must be bought: %s', (_name, fields, need) => {
    expect(needsBuying(readProject(fields))).toBe(need)
  })

  // The need to buy is passed in, not read from the fields, and it wins over the template: the
  // same book reads "添加" or "立即购买". The daily check-in's label in turn wins over the "document"
  // kind.
  it.each<[string, Record<string, unknown>, boolean, HomeKind, string]>([
    ['a project to buy', { template: 'book' }, true, 'course', '立即购买'],
    ['a book', { template: 'book' }, false, 'course', '添加'],
    ['a daily check-in', { template: 'todaytrain' }, false, 'document', '开始打卡'],
    ['a course', { template: 'minicourse' }, false, 'course', '立即学习'],
    ['a self-test', { template: 'selftest' }, false, 'course', '立即学习'],
    ['a document', { template: 'work' }, false, 'document', '开始阅读'],
    ['a document to buy', { template: 'work' }, true, 'document', '立即购买'],
  ])('labels the main button of %s', (_name, fields, needBuy, kind, label) => {
    expect(mainButtonLabel(readProject(fields), needBuy, kind)).toBe(label)
  })

  it('reads prices as numbers: a discount, free pricing, and the amount a purchase starts at', () => {
    // A top price of 10 does not exceed the price of 10, so this is a fixed price: 10 × 0.8 = 8,
    // both shown and charged.
    expect(priceFactsOf(readProject({ payread: 1, price: '10', discount: '0.8', maxprice: '10' }))).toEqual({ isFree: false, priceAdjustable: false, salePrice: 8, checkoutAmount: 8 })
    // 99 is above 9.9, so the price is a range, the discount plays no part and the purchase starts
    // at the recommended 19.9. `isFree` looks at `payread` alone and can be true at the same time.
    expect(priceFactsOf(readProject({ payread: '0', price: '9.9', discount: '1', maxprice: '99', recomprice: '19.9' }))).toEqual({ isFree: true, priceAdjustable: true, salePrice: '9.9-99', checkoutAmount: 19.9 })
  })

  // 9.950000000000001 is rounded to cents and reads 9.95, while a range is already text and passes
  // unchanged. On iOS the form makes no difference.
  it.each([
    [8, 'prefix', false, '¥8'],
    [8, 'suffix', false, '8元'],
    [8, 'prefix', true, '8元宝'],
    [9.950000000000001, 'suffix', true, '9.95元宝'],
    ['9.9-99', 'prefix', false, '¥9.9-99'],
  ] as const)('writes the price %s in the %s form (iOS: %s) as %s', (v, form, ios, text) => {
    expect(fillPriceUnit(v, form, ios)).toBe(text)
  })

  it('reads a book\u2019s author and publisher, empty from a broken record', () => {
    expect(bookMetaOf('{"author":"赫拉利","publisher":"中信出版社"}')).toEqual({ author: '赫拉利', publisher: '中信出版社' })
    expect(bookMetaOf('{oops')).toEqual({ author: '', publisher: '' })
    expect(bookMetaOf(undefined)).toEqual({ author: '', publisher: '' })
  })
})

describe('catalogues', () => {
  // The last chapter holds the one free section, so leaving that chapter out for a book also
  // removes what could be tried.
  const list = (template: string) => ({
    project: { template },
    courseList: [
      { id: 1, title: 'A &lt;1&gt;', courseCount: 7, children: [{ id: 11, title: '&quot;一&quot;', isvisible: 1 }] },
      { id: 2, title: '笔记', children: [{ id: 21, title: '二', isvisible: '0' }] },
    ],
  })

  it('decodes the titles, keeps the first chapter\u2019s count, and leaves a book\u2019s last chapter out', () => {
    const course = courseCatalogueOf(list('minicourse'))
    expect(course.chapters.map((c) => [c.title, c.children.map((s) => s.title)])).toEqual([['A <1>', ['"一"']], ['笔记', ['二']]])
    // The count is the first chapter's `courseCount`, not the number of sections listed; with no
    // chapters it is 0.
    expect(course.sessionCount).toBe(7)
    expect(firstTryPlaySection(course.chapters)?.id).toBe(21)
    const book = courseCatalogueOf(list('book'))
    expect(book.chapters.map((c) => c.id)).toEqual([1])
    expect(firstTryPlaySection(book.chapters)).toBeNull()
    expect(courseCatalogueOf({ courseList: [] })).toEqual({ chapters: [], sessionCount: 0 })
  })

  // Entry 1 is marked free but sits at the top level, so it is passed over. Of the sub-entries,
  // 210 is locked and 220 is the first free one.
  it('takes a document\u2019s try-read entry from the sub-entries only', () => {
    const tree = knowledgeOf({
      projectinfo: { template: 'work' },
      knlist: [
        { kmid: 1, ktitle: '总则', isvisible: 0 },
        { kmid: 2, ktitle: '流程', children: [{ kmid: 21, id: 210, ktitle: '申请&nbsp;流程', isvisible: 1 }, { kmid: 22, id: 220, ktitle: '审批', isvisible: 0 }] },
      ],
    })
    expect(tree.map((k) => k.children.length)).toEqual([0, 2])
    expect(tree[1].children[0].ktitle).toBe('申请 流程')
    expect(firstTryReadEntry(tree)?.id).toBe(220)
    expect(firstTryReadEntry([tree[0]])).toBeNull()
  })
})

describe('sharing and free pricing', () => {
  // The player link needs both the course kind and a template of "train" or "minicourse". The last
  // two rows each miss one of these and fall back to the invite code.
  it.each<[unknown, HomeKind, RegExp]>([
    ['minicourse', 'course', /\/minicourse\/play\/habit$/],
    ['train', 'course', /\/minicourse\/play\/habit$/],
    ['todaytrain', 'course', /\/orvelShareTrain\?code=AB12cd$/],
    ['minicourse', 'document', /\/orvelShareTrain\?code=AB12cd$/],
  ])('links a %s project on the %s home', (template, kind, link) => {
    expect(shareLinkOf(template, 'habit', 'AB12cd', kind)).toMatch(link)
  })

  // 55 lies 45 above the lower price in a span of 90, hence 50 %. An amount past the upper price
  // still reads 100 %. At 0 % the colours stop at their floors of 20 % and 24 %.
  it.each([
    [10, 0, 'hsl(236.4, 20%, 81.2%)', 'hsl(236.4, 24%, 81.2%)'],
    [55, 50, 'hsl(236.4, 50%, 81.2%)', 'hsl(236.4, 50%, 81.2%)'],
    [100, 100, 'hsl(236.4, 100%, 81.2%)', 'hsl(236.4, 100%, 81.2%)'],
    [120, 100, 'hsl(236.4, 100%, 81.2%)', 'hsl(236.4, 100%, 81.2%)'],
  ])('at %s between 10 and 100 the slider reads %s%%', (amount, percent, bar, bubble) => {
    expect(priceAdjustPercent(amount, 10, 100)).toBe(percent)
    expect(sliderColors(percent)).toEqual({ bar, bubble })
  })

  // The span is 0 here, and a plain division would give NaN.
  it('reads 0 % when the two prices are equal', () => {
    expect(priceAdjustPercent(5, 5, 5)).toBe(0)
  })
})

describe('joining', () => {
  // Signing in comes before anything else. A free section is tried only where the project must be
  // bought; with free pricing on a free project, the same section leads to the checkout.
  it.each([
    ['signed out', { isLogin: false, needBuy: true, priceAdjustable: true }, { kind: 'login' }],
    ['a try-play section of a project to buy', { isLogin: true, needBuy: true, priceAdjustable: false, section: { isvisible: '0' }, sectionId: 7 }, { kind: 'try', sectionId: 7 }],
    ['a locked section of a project to buy', { isLogin: true, needBuy: true, priceAdjustable: false, section: { isvisible: 1 }, sectionId: 7 }, { kind: 'checkout' }],
    ['the main button of a project to buy', { isLogin: true, needBuy: true, priceAdjustable: false }, { kind: 'checkout' }],
    ['free pricing on a free project', { isLogin: true, needBuy: false, priceAdjustable: true, section: { isvisible: 0 }, sectionId: 7 }, { kind: 'checkout' }],
    ['a free project', { isLogin: true, needBuy: false, priceAdjustable: false }, { kind: 'lookup' }],
  ])('%s', (_name, facts, step) => {
    expect(decideJoin(facts)).toEqual(step)
  })

  it('checks the page\u2019s channel and the public one, and offers the public one first and once', () => {
    const pub = { cid: 9, name: '公共圈' }
    // The page's channel stays a number while the public one becomes text, so comparing the two
    // needs care with types.
    expect(initialCheckedChannels(501, pub)).toEqual([501, '9'])
    expect(initialCheckedChannels(undefined, null)).toEqual([])
    // The public channel is also in the list and must not appear twice; the null entry is dropped.
    expect(offeredChannels([{ cid: 501, name: 'a' }, { cid: 9, name: '公共圈' }, null], pub).map((c) => c.cid)).toEqual([9, 501])
  })

  it('sends the reminder only with content and the report-to members in order', () => {
    expect(popupJoinFields(9101, false, {}, [])).toEqual({ projectid: 9101, neednotice: 0, noticesetting: '', atwho: [] })
    const setting = { content: '读书', alarm: { hour: 7, minutes: 0 } }
    // The members keep the order they were picked in, 3 before 1, and are not sorted.
    expect(popupJoinFields(9101, true, setting, [{ uid: 3, title: 'c' }, { uid: 1, title: 'a' }])).toEqual({ projectid: 9101, neednotice: 1, noticesetting: setting, atwho: [3, 1] })
  })

  it('tells the daily list of a daily check-in and the training list of anything else', () => {
    expect(['todaytrain', 'minicourse', 'book', undefined].map(refreshEventOf)).toEqual(['refreshDailyList', 'refreshTrainList', 'refreshTrainList', 'refreshTrainList'])
  })

  // 101 coins get the offer and 100 do not, so the holding must exceed 100. Being offered is not
  // the same as covering the price: at a ratio of 100, an amount of 10 would take 1000 coins.
  // Without a credit even 500 coins bring no offer.
  it.each([
    [{ credit: 1, ename: 'x' }, 101, { coinRatio: 100, coinPay: true }],
    [{ credit: '1', ename: 'x' }, 100, { coinRatio: 100, coinPay: false }],
    [{ credit: 0, ename: 'x' }, 500, { coinRatio: 0, coinPay: false }],
  ])('offers coins for %o with %i coins', (project, coin, terms) => {
    expect(checkoutTermsOf(project, 10, coin)).toMatchObject({ title: '购买课程', amount: 10, serverno: 'x', payfor: '2', quantity: '1', ...terms })
  })
})
