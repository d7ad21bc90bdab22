// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('organization member lists', () => {
  const srv = localApi()
  // The gid travels with the credentials, so every request built from this object names
  // organization 12. The outsider sends the same gid and differs only in who is calling.
  const member = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', gid: '12' }
  const outsider = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003', gid: '12' }
  const post = async (path, fields = {}) => (await fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })).json()

  // A count is the number of staff rows whose fid is the department's id, so a department with
  // nobody directly in it is still listed, with 0.
  it("lists organization 12's departments with their member counts", async () => {
    const reply = await post('/api/organization/department', member)
    expect(reply.statusCode).toBe(200)
    expect(reply.data.orgMember).toEqual([
      { id: 1201, title: '教研部', count: 23 },
      { id: 1202, title: '运营部', count: 4 },
      { id: 1203, title: '筹备组', count: 0 },
    ])
  })

  // The 23 members counted above split as 20 and 3: page 1 slices rows 0 to 20, page 2 rows 20 to
  // 40.
  it('pages a department and the members in no department, 20 a page', async () => {
    const first = await post('/api/organization/department', { ...member, type: 'staff', fid: '1201', page: '1' })
    const second = await post('/api/organization/department', { ...member, type: 'staff', fid: '1201', page: '2' })
    expect([first.data.orgMember.length, second.data.orgMember.length, first.data.perpage]).toEqual([20, 3, 20])
    expect(first.data.orgMember[0]).toEqual({ uid: 20001, title: '王一鸣' })
    // The handler has no special case for -1; it is matched like any other fid against the staff
    // rows.
    const ungrouped = await post('/api/organization/department', { ...member, type: 'staff', fid: '-1', page: '1' })
    expect(ungrouped.data.orgMember.map((m) => m.uid)).toEqual([10001, 20028, 20029])
  })

  it('searches the members by name', async () => {
    const reply = await post('/feeds/channels/getChannelMemberList', { ...member, type: 'org', search: '王', page: '1' })
    expect(reply.data.allUsers).toEqual([
      { uid: 20001, uname: '王一鸣' },
      { uid: 20021, uname: '王泽宇' },
    ])
    // An empty word must be caught before filtering, because every title includes the empty string
    // and the whole staff would be returned.
    expect((await post('/feeds/channels/getChannelMemberList', { ...member, type: 'org', search: '', page: '1' })).data.allUsers).toEqual([])
  })

  // The signed-out case sends a gid but no credentials, so memberOrg stops with 1001 before it
  // reaches the membership check that gives 403.
  it.each([
    ['a signed-out caller', { gid: '12' }, 1001],
    ['a user outside the organization', outsider, 403],
  ])('refuses %s', async (_, fields, status) => {
    expect((await post('/api/organization/department', fields)).statusCode).toBe(status)
    expect((await post('/feeds/channels/getChannelMemberList', { ...fields, type: 'org', search: '王' })).statusCode).toBe(status)
  })
})
