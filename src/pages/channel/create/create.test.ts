/*
 * Checks the rules behind creating, copying and editing a channel without mounting a screen: how
 * the form is filled, what choosing an organization changes, which input each step refuses and
 * which fields the save request carries. `form` builds a valid form and `facts` wraps one with the
 * rest a save needs; the cases override just the fields they are about. A host must be installed
 * before any form is built, because a new form takes a stock icon address from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import {
  digitsOnly,
  iconKey,
  initialForm,
  loadsOrganizations,
  periodOf,
  saveRequest,
  stepOneRefusal,
  stepTwoRefusal,
  stockIcon,
  tapOrganization,
  type ChannelForm,
  type OrgRow,
  type SaveFacts,
} from './create'

// Stock icons are addresses on the storage host, which is the serving origin here.
installHost(createMemoryHost().host)
// The call above serves the tables further down, whose `form()` calls run while the tests are
// being collected, before any `beforeEach`. This one gives each test a fresh host.
beforeEach(() => installHost(createMemoryHost().host))

/**
 * The fixed random pick makes the icon the same in each run, and the name is long enough to pass
 * step one.
 */
const form = (fields: Partial<ChannelForm> = {}): ChannelForm => ({ ...initialForm({ mode: 'create', random: () => 0 }), name: '晨间读书', ...fields })
/**
 * One organization for each outcome: 12 may be chosen, 30 has position 0 and is refused, and 40
 * may be chosen but has no code name, so the save refuses it.
 */
const orgs: OrgRow[] = [
  { gid: 12, orgname: '晨读会', gename: 'chendu', position: '2' },
  { gid: 30, orgname: '行知学堂', gename: 'xingzhi', position: '0' },
  { gid: 40, orgname: '无代号', gename: '', position: '5' },
]

describe('the form as it opens', () => {
  it('starts a new channel from a stock icon and the default limit of its type', () => {
    expect(initialForm({ mode: 'create', type: 3, random: () => 0.99 })).toMatchObject({ type: 3, ulimit: '500', gid: '0', paytype: 12, price: '', isPublic: false, agreed: true })
    expect(initialForm({ mode: 'create', type: 4 }).ulimit).toBe('30')
    expect(stockIcon(() => 0)).toMatch(/^https?:\/\/.+\/circle_avatar_1\.jpg$/)
    // The picks run from 1 to 7; a random value just under 1 must not step over to an eighth
    // picture.
    expect(stockIcon(() => 0.9999)).toMatch(/\/circle_avatar_7\.jpg$/)
  })

  it('copies the source but its organization, and edits with it', () => {
    const source = { cid: 540, name: '读书会模板', description: '每周一本', icon: 'attachments/moment/book.png', type: 3, ulimit: 200, gid: 12, price: '19.00', paytype: 6, publicpower: '2' }
    // The source mixes numbers and strings as a server may send them. The form holds text, so 200
    // becomes '200' and '19.00' becomes '19', while the string '2' still means public. A relative
    // icon path gains the host's address.
    expect(initialForm({ mode: 'copy', source })).toMatchObject({ type: 3, name: '读书会模板', ulimit: '200', gid: '0', price: '19', paytype: 6, isPublic: true, icon: expect.stringMatching(/^https?:\/\/.+\/attachments\/moment\/book\.png$/) })
    expect(initialForm({ mode: 'edit', source }).gid).toBe('12')
    // An icon that is already a full address is left as it is.
    expect(initialForm({ mode: 'edit', source: { ...source, gid: 0, publicpower: 0, icon: 'https://cdn.x/a.png' } })).toMatchObject({ gid: '0', isPublic: false, icon: 'https://cdn.x/a.png' })
  })

  // The period may arrive as a number or as a string, and an unknown one such as 7 reads as
  // yearly.
  it.each([
    [12, '按年度付费', '年'],
    [6, '按半年付费', '半年'],
    [3, '按季度付费', '季度'],
    [1, '按月度付费', '月度'],
    ['3', '按季度付费', '季度'],
    [7, '按年度付费', '年'],
  ])('period %j reads %s with the unit %s', (paytype, textOf, unit) => {
    expect(periodOf(paytype)).toMatchObject({ text: textOf, unit })
  })

  // For a new channel or a copy the edition decides. For an edit the channel's own organization
  // does: with none, the list is asked even in an organization edition, and with 12 it is not
  // asked.
  it.each([
    ['create', false, 0, true],
    ['copy', false, 0, true],
    ['create', true, 0, false],
    ['copy', true, 0, false],
    ['edit', true, 0, true],
    ['edit', false, 12, false],
  ] as const)('%s in an organization edition %s, the channel in organization %i: organizations asked %s', (mode, orgEdition, gid, asked) => {
    expect(loadsOrganizations(mode, orgEdition, gid)).toBe(asked)
  })
})

describe('choosing an organization', () => {
  it('toggles mine and refuses another; back to none a new channel returns to its default limit', () => {
    let f = form({ ulimit: '500' })
    const chosen = tapOrganization(f, orgs[0], 'create')
    expect(chosen).toMatchObject({ kind: 'choose', form: { gid: '12', ulimit: '500' } })
    // `toMatchObject` does not narrow the union for TypeScript, so the kind is tested again before
    // the form is taken over for the second tap.
    if (chosen.kind === 'choose') f = chosen.form
    // The second tap on the same organization clears it, and the limit falls from 500 to 30, the
    // default of type 4.
    expect(tapOrganization(f, orgs[0], 'create')).toMatchObject({ kind: 'choose', form: { gid: '0', ulimit: '30' } })
    expect(tapOrganization(f, orgs[1], 'create')).toEqual({ kind: 'refuse', message: '非管理员，没有创建权限' })
    // A paid channel's default is 500; an edit keeps the limit the channel had.
    expect(tapOrganization(form({ type: 3, gid: '12', ulimit: '500' }), orgs[0], 'copy')).toMatchObject({ form: { gid: '0', ulimit: '500' } })
    // A reset to the default would give 30 here; the edit has to stay at 100.
    expect(tapOrganization(form({ gid: '12', ulimit: '100' }), orgs[0], 'edit')).toMatchObject({ form: { gid: '0', ulimit: '100' } })
  })
})

describe('the checks of the two steps', () => {
  // Lengths are counted after trimming: the first name is three characters long but counts as one,
  // and 16 with blanks around still passes. When two checks fail, the name is reported before the
  // agreement.
  it.each([
    ['a name of one character', { name: ' 读 ' }, '行动圈名称至少需要2个字'],
    ['a name of 17 characters', { name: '一二三四五六七八九十一二三四五六七' }, '行动圈名称不能超过16个字'],
    ['16 characters with blanks around', { name: '  一二三四五六七八九十一二三四五六  ' }, null],
    ['an introduction of 201 characters', { description: '字'.repeat(201) }, '行动圈介绍不能超过200个字'],
    ['the agreement not ticked', { agreed: false }, '请先阅读并勾选页面协议'],
    ['a name too short before an unticked agreement', { name: '读', agreed: false }, '行动圈名称至少需要2个字'],
    ['all well', {}, null],
  ])('step 1: %s', (_name, fields, refusal) => {
    expect(stepOneRefusal(form(fields))).toBe(refusal)
  })

  // Both ends of the range are allowed. The form here is of type 4, so the check judges the price
  // whatever the type.
  it.each([
    ['', '请输入6-6000的整数'],
    ['5', '请输入6-6000的整数'],
    ['6', null],
    ['6000', null],
    ['6001', '请输入6-6000的整数'],
  ])('step 2: price %j', (price, refusal) => {
    expect(stepTwoRefusal(form({ price }))).toBe(refusal)
  })

  it('keeps digits only in the price', () => {
    // The point is dropped like any other character, so 2.5 turns into 25 and not into a rounded
    // price.
    expect(digitsOnly('1a2.5元')).toBe('125')
    expect(digitsOnly('')).toBe('')
  })
})

describe('the save request by mode', () => {
  const facts = (over: Partial<SaveFacts>): SaveFacts => ({ mode: 'create', form: form(), iconUrl: 'https://s/x.jpg', organizations: orgs, ename: 'abcd1234', pids: [160], mpids: ['9101'], ...over })
  // What the cases share: type 4, private (`publicpower` 0, against 2 for public) and the default
  // limit as text.
  const common = { type: 4, iconurl: 'https://s/x.jpg', channelName: '晨间读书', description: '', publicpower: 0, ulimit: '30' }

  // Each row gives the facts, the fields that must be sent and the keys that must be absent. A
  // copy names its source in `forkcid`, an edit names its channel in `channel`. The paid copy
  // turns organization 12 into its code name 'chendu', and the edit keeps 'zzzz9999' although
  // 'abcd1234' is on offer.
  it.each([
    ['a new channel with the projects', facts({}), { ...common, pids: [160], mpids: ['9101'], channelEname: 'abcd1234' }, ['channel', 'forkcid', 'price', 'gename']],
    [
      'a paid copy in an organization, public',
      facts({ mode: 'copy', source: { cid: 540, name: '模板' }, form: form({ type: 3, price: '19', paytype: 6, gid: '12', isPublic: true, ulimit: '500' }) }),
      { ...common, type: 3, ulimit: '500', publicpower: 2, price: '19', paytype: 6, paystatus: 1, gename: 'chendu', forkcid: 540, channelEname: 'abcd1234' },
      ['channel'],
    ],
    [
      'an edit keeps its code name and never sends projects',
      facts({ mode: 'edit', source: { cid: 601, name: '晨间读书', ename: 'zzzz9999', gid: 0 } }),
      { ...common, channel: 601, channelEname: 'zzzz9999' },
      ['pids', 'mpids', 'forkcid', 'gename'],
    ],
    [
      'an edit of a channel in an organization sends no organization',
      facts({ mode: 'edit', source: { cid: 601, name: '晨间读书', ename: 'zzzz9999', gid: 12 }, form: form({ gid: '12' }) }),
      { ...common, channel: 601 },
      ['gename'],
    ],
  ])('%s', (_name, f, sent, absent) => {
    const request = saveRequest(f)
    expect(request).toEqual({ fields: expect.objectContaining(sent) })
    // `objectContaining` lets extra keys through, so the unwanted ones are checked one by one. The
    // `in` test is there for the type; a refusal has already failed the line above.
    if ('fields' in request) for (const key of absent) expect(request.fields).not.toHaveProperty(key)
  })

  it('refuses an organization without a code name', () => {
    // Organization 40 has an empty code name, and the request could not say which organization is
    // meant, so a refusal comes back in place of the fields.
    expect(saveRequest(facts({ form: form({ gid: '40' }) }))).toEqual({ refusal: '请选择组织后再提交' })
  })

  it('stores a clipped icon under the channel folder by its file name', () => {
    // The local scheme and folder are dropped; just the last part of the path goes into the
    // storage key.
    expect(iconKey('fs://imageClip/1767000000000.jpg')).toBe('orvel/circle/1767000000000.jpg')
  })
})
