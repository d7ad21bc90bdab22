// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('organization member handlers', () => {
  const srv = localApi()
  const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', gid: '12' }
  const post = async (path, fields = {}) => (await fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })).json()
  const patch = (value) => fetch(`${srv.url}/__state`, { method: 'POST', body: JSON.stringify(value), headers: { 'content-type': 'application/json' } })
  // Case fields are spread last, so a case can blank the keys or name another gid.
  const dept = (fields) => post('/organization/getDepartment', { ...creds, ...fields })
  const setMember = (fields) => post('/api/organization/setOrgMember', { ...creds, ...fields })
  // Sends a three-row list: the caller (uid 10001) at the given position, member 2 at position 3
  // and member 3 at position 1.
  const asPosition = (position) => patch({ orgMembers: [{ id: 1, gid: 12, uid: 10001, title: '我', position }, { id: 2, gid: 12, uid: 20002, title: '林书言', position: 3 }, { id: 3, gid: 12, uid: 20003, title: '王小帆', position: 1 }] })

  it('lists departments, working members page by page, a search and the departed count', async () => {
    expect((await dept({ type: 'department' })).data.memberList.map((d) => d.title)).toEqual(['教研部', '运营部', '筹备组'])
    const first = (await dept({ type: 'work', page: '1' })).data
    const second = (await dept({ type: 'work', page: '2' })).data
    // Page 4 starts at row 30. Page 2 is full and this one is empty, so the seed holds 20 to 30
    // working members.
    const third = (await dept({ type: 'work', page: '4' })).data
    expect([first.perpage, first.memberList.length, second.memberList.length, third.memberList.length]).toEqual([10, 10, 10, 0])
    expect(first.memberList[0]).toEqual({ id: 5201, uid: 10001, title: '组长', position: '2', fid: 0 })
    expect((await dept({ type: 'work_all', search: '思远', page: '1' })).data.memberList.map((m) => m.title)).toEqual(['张思远', '杨思远'])
    expect((await dept({ type: 'work_all', search: '马文博', page: '1' })).data.memberList).toEqual([])
    // The count covers the departed before search and paging; the caller's seeded position 2 is
    // the lowest that may read it.
    expect((await dept({ type: 'leave', page: '1' })).data.count).toBe(2)
  })

  it.each([
    ['signed out', { apikey: '', apiauth: '' }, 1001],
    ['not a member', { gid: '99' }, 403],
  ])('refuses a caller who is %s', async (_name, fields, status) => {
    expect((await dept({ type: 'work', page: '1', ...fields })).statusCode).toBe(status)
    expect((await setMember({ uid: '20003', memberid: '5207', title: 'x', position: '1', ...fields })).statusCode).toBe(status)
  })

  // Columns: the caller's position, the target's uid and member id, the new position, the expected
  // status. The caller must stand at 2 or higher and above both roles: 3 over 1 may grant 2, but 3
  // over 3 fails, and so does granting 3. Position 4 is below 5 yet not in the handler's set.
  it.each([
    ['an ordinary member', 1, '20003', '3', '-1', 403],
    ['an editor not above the member', 3, '20002', '2', '1', 403],
    ['a role not below the editor', 3, '20003', '3', '3', 403],
    ['a role that does not exist', 5, '20003', '3', '4', 403],
    ['an editor above both roles', 3, '20003', '3', '2', 200],
    ['the creator naming a super administrator', 5, '20002', '2', '1', 200],
  ])('a change by %s: %s', async (_name, mine, uid, memberid, position, status) => {
    await asPosition(mine)
    const reply = await setMember({ uid, memberid, title: '新名字', position })
    expect(reply.statusCode).toBe(status)
    const rows = (await dept({ type: 'work_all', search: '新名字', page: '1' })).data?.memberList ?? []
    // An accepted change shows up under the new name. A member moved to -1 would leave the working
    // list, hence the extra condition.
    expect(rows.length).toBe(status === 200 && position !== '-1' ? 1 : 0)
    // The message tells this 403 apart from the one for callers outside the organization.
    if (status === 403) expect(reply.message).toBe('您没有权限修改该成员')
  })

  it('refuses the departed count to a member without the power, and an empty name', async () => {
    await asPosition(1)
    expect((await dept({ type: 'leave', page: '1' })).statusCode).toBe(403)
    await asPosition(3)
    // Position 3 over 1 passes the role check, so the 400 comes from the name, which is empty once
    // trimmed.
    expect((await setMember({ uid: '20003', memberid: '3', title: '  ', position: '1' })).statusCode).toBe(400)
    // Member id and uid must match the same row; id 3 belongs to uid 20003.
    expect((await setMember({ uid: '20002', memberid: '3', title: '王', position: '1' })).statusCode).toBe(404)
  })
})
