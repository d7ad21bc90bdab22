/*
 * Checks the pure helpers of the department tree, with no server call: reading a path from an
 * untrusted page parameter, moving along it, and deciding from a member record who administers.
 */
import { describe, expect, it } from 'vitest'
import { administers, childPath, crumbPath, parentPath, readDeptLevel } from './org-dept'

const path = [
  { id: '0', title: '晨读会' },
  { id: '1201', title: '教研部' },
  { id: '1204', title: '语文组' },
]

describe('the department path', () => {
  it.each<[string, unknown, string[]]>([
    ['absent', undefined, ['0:晨读会']],
    ['empty', [], ['0:晨读会']],
    ['not a list', { id: 1 }, ['0:晨读会']],
    ['the departed staff', [{ id: '-1', title: '已离职' }], ['-1:已离职']],
    ['numbers and holes', [null, { id: 1201, title: '教研部' }, { title: '无号' }, 'x'], ['1201:教研部']],
  ])('read when %s', (_case, param, expected) => {
    // Joining id and title shows that the number 1201 became text and that null, 'x' and the entry
    // without an id were dropped.
    expect(readDeptLevel(param, '晨读会').map((l) => `${l.id}:${l.title}`)).toEqual(expected)
  })

  it('goes down, up to a crumb, and one level up until there is none', () => {
    expect(childPath(path.slice(0, 2), { id: '1204', title: '语文组' })).toEqual(path)
    expect(crumbPath(path, 0)).toEqual(path.slice(0, 1))
    expect(parentPath(path)).toEqual(path.slice(0, 2))
    // A single level has no parent; null tells the page to close.
    expect(parentPath(path.slice(0, 1))).toBeNull()
  })
})

describe('who administers', () => {
  // In the signed-out row both uids are 0 and the position would pass, so only the `uid > 0` test
  // refuses it.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['the creator', { uid: 10001, position: '5' }, 10001, true],
    ['a super administrator', { uid: 10001, position: 4 }, 10001, true],
    ['personnel', { uid: '10001', position: '2' }, 10001, true],
    ['an ordinary member', { uid: 10001, position: '1' }, 10001, false],
    ['departed', { uid: 10001, position: '-1' }, 10001, false],
    ["another account's record", { uid: 10005, position: '5' }, 10001, false],
    ['signed out', { uid: 0, position: '5' }, 0, false],
    ['no record', {}, 10001, false],
  ])('%s', (_case, record, uid, admin) => {
    expect(administers(record, uid)).toBe(admin)
  })
})
