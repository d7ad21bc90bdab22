/*
 * Exercises the position, row, limit and invitation helpers of `./org-members` by direct calls,
 * with no server reply involved. Inputs mix text, numbers and missing values, since the helpers
 * take `unknown` and convert before comparing. Only the invitation case installs a host first.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { acceptMember, belowMemberLimit, invitationOf, isAdminPosition, positionTag, roleOptions } from './org-members'

/**
 * Folds the disabled flag into the text, so one array comparison checks wording, order and flag;
 * the option's `position` is not compared.
 */
const texts = (editor: unknown, member: unknown) => roleOptions(editor, member).map((o) => `${o.text}${o.disabled ? '(disabled)' : ''}`)

describe('member positions', () => {
  // Editor 3 over member 2 gets the offered positions below 3: 2, 1, -1. Equal positions fail the
  // strict comparison, leaving the current role disabled; position 4 has an empty radio text,
  // hence no option.
  it.each<[unknown, unknown, string[]]>([
    ['3', '2', ['人事', '普通成员', '离职人员']],
    ['5', '3', ['超级管理员', '人事', '普通成员', '离职人员']],
    [5, '-1', ['超级管理员', '人事', '普通成员', '离职人员']],
    ['2', '1', ['普通成员', '离职人员']],
    ['3', '3', ['超级管理员(disabled)']],
    ['2', '5', ['创建者(disabled)']],
    ['3', '4', []],
    ['1', '1', ['普通成员(disabled)']],
    // Compared as numbers: "10" is not below "9" as text would have it.
    [' 3 ', 1, ['人事', '普通成员', '离职人员']],
  ])('an editor of position %j editing a member of position %j is offered %j', (editor, member, expected) => {
    expect(texts(editor, member)).toEqual(expected)
  })

  // 'abc' counts as 0, under the administrator threshold of 2, and finds no tag.
  it.each<[unknown, boolean, string]>([
    ['5', true, '创建者'],
    [4, true, '超级管理员'],
    ['3', true, '超级管理员'],
    ['2', true, '人事'],
    ['1', false, ''],
    ['-1', false, ''],
    [undefined, false, ''],
    ['abc', false, ''],
  ])('position %j: administrator %s, tag %j', (position, admin, tag) => {
    expect([isAdminPosition(position), positionTag(position)]).toEqual([admin, tag])
  })

  it('keeps member rows with an id and uid, as text positions', () => {
    // A blank id counts as missing, and an array is not a record.
    expect(acceptMember({ id: 1, uid: '7', title: null, position: 3 })).toMatchObject({ id: 1, uid: '7', title: '', position: '3' })
    expect([acceptMember({ id: '', uid: 7 }), acceptMember({ id: 1 }), acceptMember('x'), acceptMember([1])]).toEqual([undefined, undefined, undefined, undefined])
  })
})

describe('the invitation', () => {
  // A missing count becomes NaN, which is never below the limit, so there is no room.
  it.each<[unknown, unknown, boolean]>([
    ['20', '20', false],
    ['19', '20', true],
    ['9', '10', true],
    [21, '20', false],
    [undefined, '20', false],
  ])('with %j of %j members the organization takes one more: %s', (count, limit, room) => {
    expect(belowMemberLimit({ membercount: count, memberlimit: limit })).toBe(room)
  })

  // The end-anchored patterns also fix the parameter order: `ename`, then `inviterid`.
  it('links the web host page signed by the inviter, with the title and text of the organization', () => {
    installHost(createMemoryHost().host)
    const inv = invitationOf({ gename: 'chendu', orgname: '晨读会' }, { uid: 10001, nickname: '小满' })
    expect(inv.url).toMatch(/^https?:\/\/[^/]+\/invitation\/organization\?ename=chendu&inviterid=10001$/)
    expect([inv.title, inv.description]).toEqual(['邀请你加入晨读会', '小满邀请你加入“晨读会”一起学习，共同成长'])
    // A name that carries URL syntax stays one parameter.
    expect(invitationOf({ gename: 'a&inviterid=1' }, { uid: 2 }).url).toMatch(/ename=a%26inviterid%3D1&inviterid=2$/)
  })
})
