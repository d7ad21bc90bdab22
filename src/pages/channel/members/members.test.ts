/*
 * Checks the pure helpers behind the member pages without mounting anything or sending a request:
 * tab definitions and their queries, row parsing and tags, and the checks made before a save.
 * Plain values go in and the returned objects are compared.
 */
import { describe, expect, it } from 'vitest'
import { acceptMember, channelIdOf, memberTags, saveFields, tabDefs, tabQuery, titleRefusal, type ChannelMember } from './members'

/**
 * A plain member in the normalized form that `acceptMember` returns, so parsed rows can be
 * compared with it directly.
 */
const member = (fields: Partial<ChannelMember> = {}): ChannelMember => ({ uid: 1, uname: '阿远', power: 3, role: '0', roleTitle: '', cateid: '0', isinviter: 0, ...fields })

describe('the member tabs', () => {
  it('are "全部" alone without groups; with groups, one each, "未分组" and "已移除" in that order', () => {
    // Even when the extra tabs are wanted, none appear without a group: everyone would be
    // ungrouped.
    expect(tabDefs([], true).map((t) => t.title)).toEqual(['全部'])
    const tabs = tabDefs([{ id: 11, title: '晨读组' }], true)
    expect(tabs.map((t) => [t.title, t.type, t.cateid])).toEqual([
      ['全部', 'all', undefined],
      ['晨读组', 'all', 11],
      ['未分组', 'unclassified', undefined],
      ['已移除', 'leave', undefined],
    ])
    // The remove page has no tabs for the ungrouped and the removed.
    expect(tabDefs([{ id: 11, title: '晨读组' }], false).map((t) => t.title)).toEqual(['全部', '晨读组'])
  })

  it('ask a page with the tab’s type, and a group’s id only on its own tab', () => {
    // Relies on the fixed order: everyone, then the groups, then the ungrouped.
    const [all, group, loose] = tabDefs([{ id: 11, title: '晨读组' }], true)
    expect(tabQuery(520, all, 2)).toEqual({ page: 2, type: 'all', channel: 520 })
    expect(tabQuery(520, group, 1)).toEqual({ page: 1, type: 'all', channel: 520, cateid: 11 })
    expect(tabQuery(520, loose, 1)).toEqual({ page: 1, type: 'unclassified', channel: 520 })
  })
})

describe('a member row', () => {
  // Power gives at most one tag and always comes first, then the role, then the promoter. Powers 1
  // and 3 give none.
  it.each<[string, Partial<ChannelMember>, string[]]>([
    ['the owner, with a role and promoting', { power: 5, roleTitle: '班长', isinviter: 1 }, ['创建者', '班长', '推广员']],
    ['an administrator', { power: 4 }, ['管理员']],
    ['a removed member', { power: 0 }, ['已移除']],
    ['a plain member with a role', { power: 3, roleTitle: '领读员' }, ['领读员']],
    ['a view-only member', { power: 1 }, []],
  ])('shows its tags: %s', (_name, fields, tags) => {
    expect(memberTags(member(fields)).map((t) => t.text)).toEqual(tags)
  })

  it('reads the server’s row with text codes, dropping one without a uid', () => {
    // Codes come in as text or numbers and leave in one form: power '3' becomes 3, role 51 becomes
    // '51', a null group becomes '0', and the absent role title becomes empty text.
    expect(acceptMember({ uid: 10004, uname: '阿远', power: '3', role: 51, cateid: null, isinviter: '1' })).toEqual(member({ uid: 10004, role: '51', isinviter: 1 }))
    expect(acceptMember({ uname: '无名' })).toBeUndefined()
  })
})

describe('names and the save request', () => {
  // Null means accepted. The names have eight and nine characters, either side of the limit; blank
  // ones count as empty after trimming.
  it.each<[string, string | null]>([
    ['八个字的分组名字', null],
    ['九个字的分组名字啊', '分组名不能超过8个字'],
    ['   ', '分组名不能为空'],
    ['  晨读组  ', null],
  ])('group name %j', (name, refusal) => {
    expect(titleRefusal(name, '分组名')).toBe(refusal)
  })

  it('refuses a blank alias and sends a trimmed one with the power code and the promoter as 1 or 0', () => {
    const form = { uid: 10004, uname: '  ', upower: '3', role: '51', cateid: '2', isinviter: true }
    // A refusal comes back in place of the fields, so a caller has nothing to send.
    expect(saveFields(501, form)).toEqual({ refusal: '成员昵称不能为空' })
    expect(saveFields(501, { ...form, uname: ' 远远 ' })).toEqual({ fields: { channel: 501, setuid: 10004, role: '51', cateid: '2', uname: '远远', power: '3', isinviter: 1 } })
  })

  it('takes the channel from `cid`, else from a passed record', () => {
    expect(channelIdOf(501)).toBe(501)
    expect(channelIdOf(undefined, { cid: 520, power: 5 })).toBe(520)
    // Text is not a channel record, so no id can be taken from it and the result is empty text.
    expect(channelIdOf(undefined, 'x')).toBe('')
  })
})
