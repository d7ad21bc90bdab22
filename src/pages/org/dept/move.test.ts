/*
 * Checks the rules for choosing what to move, as pure functions without a page or requests. Each
 * toggle takes a selection and gives back the next one, so the tests chain calls and compare the
 * result through `names`.
 */
import { describe, expect, it } from 'vitest'
import type { Dept, DeptMember } from '@/lib/app/org-dept'
import { blocked, countOf, deptChosen, dropDept, memberChosen, moveIds, readSelection, toggleDept, toggleMember, type Selection } from './move'

const dept = (id: string, fid: string, title = `部门${id}`): Dept => ({ id, fid, title })
const member = (id: number, uid: number, fid: string): DeptMember => ({ id, uid, fid, title: `成员${uid}`, position: '1' })
/**
 * Can be shared by the tests because the toggles return new selections and never change the one
 * passed in.
 */
const none: Selection = { depts: [], members: [] }
/**
 * Departments show by id and members by user id: 'd1204', 'm21'.
 */
const names = (s: Selection) => [...s.depts.map((d) => `d${d.id}`), ...s.members.map((m) => `m${m.uid}`)]

// 教研部 1201 holds 语文组 1204 (which holds 晨读小队 1206) and members 21, 22; 1206 holds member 31.
const teaching = dept('1201', '0')
const chinese = dept('1204', '1201')
const squad = dept('1206', '1204')
const m21 = member(5221, 21, '1201')
const m22 = member(5222, 22, '1201')
const m31 = member(5231, 31, '1206')

describe('choosing what to move', () => {
  it('a department chosen replaces what it directly holds; deeper choices stay', () => {
    let s = toggleMember(none, '1206', m31)
    s = toggleDept(s, '1204', squad)
    expect(names(s)).toEqual(['d1206'])
    s = toggleMember(s, '1201', m21)
    s = toggleDept(s, '1201', chinese)
    expect(names(s)).toEqual(['d1204', 'm21'])
    s = toggleMember(s, '1206', m31)
    s = toggleDept(s, '0', teaching)
    // Choosing 1201 drops 1204 and member 21, whose `fid` is 1201. Member 31 sits in 1206, two
    // levels down, and stays.
    expect(names(s)).toEqual(['d1201', 'm31'])
    expect(countOf(s)).toBe(2)
    // The request takes record ids, so member 31 goes out as 5231.
    expect(moveIds(s)).toEqual(['1201', '5231'])
  })

  it('inside a chosen department every row counts as chosen and none toggles until its chip goes', () => {
    const s = toggleDept(none, '0', teaching)
    expect([deptChosen(s, '1201', chinese), memberChosen(s, '1201', m22)]).toEqual([true, true])
    // `toBe` demands the very same object: a refused toggle returns its input unchanged.
    expect(toggleMember(s, '1201', m22)).toBe(s)
    expect(toggleDept(s, '1201', chinese)).toBe(s)
    const freed = dropDept(s, '1201')
    expect([deptChosen(freed, '1201', chinese), memberChosen(freed, '1201', m22)]).toEqual([false, false])
    expect(names(toggleMember(freed, '1201', m22))).toEqual(['m22'])
  })

  it('a second tap takes a choice back; members are matched by user', () => {
    // The second tap passes a copy with another title; the equal user id still takes the choice
    // back.
    const s = toggleMember(toggleMember(none, '1201', m21), '1201', { ...m21, title: '改过的名字' })
    expect(names(s)).toEqual([])
    expect(names(toggleDept(toggleDept(none, '0', teaching), '0', teaching))).toEqual([])
  })

  it('a department being moved cannot be the target', () => {
    const s = toggleDept(none, '1201', chinese)
    expect([blocked(s, chinese), blocked(s, teaching), blocked(s, dept('0', ''))]).toEqual([true, false, false])
  })

  it('reads the lists handed over, dropping rows without their ids', () => {
    // Numeric ids come out as strings. A row without an id and the bare 7 are dropped.
    const s = readSelection([{ id: 1204, fid: 1201, title: '语文组' }, { title: '无号' }, 7], [{ id: 5221, uid: 21, fid: '1201', title: '甲' }, { uid: 9 }])
    expect(s.depts).toEqual([{ id: '1204', fid: '1201', title: '语文组' }])
    expect(s.members.map((m) => m.uid)).toEqual([21])
    expect(readSelection('x', null)).toEqual(none)
  })
})
