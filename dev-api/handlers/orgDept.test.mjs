// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

describe('department tree handlers', () => {
  const srv = localApi()
  // 13800001234 is 人事 (2) of organization 12; 20004 (刘雨桐) an ordinary member.
  const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', gid: '12' }
  const post = async (path, fields = {}) => (await fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })).json()
  // Reads one level with two requests, its sub-departments and the first page of its members, and
  // keeps only the titles so that cases can compare plain lists.
  const level = async (fid) => {
    const depts = (await post('/organization/getDepartment', { ...creds, type: 'department', fid })).data.memberList
    const members = (await post('/organization/getDepartment', { ...creds, type: 'work', fid, page: '1' })).data.memberList
    return { depts: depts.map((d) => d.title), members: members.map((m) => m.title) }
  }

  it('gives one level of the tree; without a level the member tab its top departments and everyone', async () => {
    // toMatchObject still compares arrays by length and order, so these must be exactly the
    // sub-departments; only the members key may go unmentioned.
    expect(await level('1201')).toMatchObject({ depts: ['语文组', '英语组'] })
    expect((await level('1201')).members).toHaveLength(8)
    expect(await level('1204')).toMatchObject({ depts: ['晨读小队'], members: ['吴诗琪', '徐晨曦', '孙博文', '胡佳怡', '朱志强', '高明轩'] })
    expect((await post('/organization/getDepartment', { ...creds, type: 'department' })).data.memberList.map((d) => d.title)).toEqual(['教研部', '运营部', '筹备组'])
    const left = await post('/organization/getDepartment', { ...creds, type: 'leave', search: '文博', page: '1' })
    expect(left.data.memberList.map((m) => m.title)).toEqual(['马文博'])
  })

  it('adds, renames and deletes a department; its members join the department above', async () => {
    // The new id is one above the highest department or member record id, so it is read from the
    // reply instead of being written out here.
    const added = await post('/organization/saveDepartment', { ...creds, fid: '1204', title: '  古文组 ' })
    expect(added).toMatchObject({ statusCode: 200, message: '添加成功' })
    const id = String(added.data.id)
    // The first title was stored trimmed, so this unpadded one collides with it under the same
    // parent.
    expect((await post('/organization/saveDepartment', { ...creds, fid: '1204', title: '古文组' })).message).toBe('已存在同名部门')
    expect((await post('/organization/saveDepartment', { ...creds, fid: '1204', title: '  ' })).statusCode).toBe(400)
    expect((await post('/organization/setMember', { ...creds, isdepartment: '1', memberid: id, title: '诗词组' })).statusCode).toBe(200)
    expect((await level('1204')).depts).toEqual(['晨读小队', '诗词组'])
    // 5211 is a member record's id, not a uid. The move puts somebody in the new department, so
    // that deleting it has a member to hand upwards.
    await post('/organization/batchSetFid', { ...creds, fid: id, ids: JSON.stringify([5211]) })
    // The sub-department check comes before any member is moved, so this refusal changes nothing.
    expect((await post('/organization/delDepartment', { ...creds, departmentid: '1204' })).message).toBe('该部门下存在子部门')
    expect((await post('/organization/delDepartment', { ...creds, departmentid: id })).statusCode).toBe(200)
    // The deleted department stood under 1204, and its members take over that fid.
    expect((await level('1204')).members).toContain('吴诗琪')
  })

  it('moves departments and member records in one list, never a department under itself', async () => {
    // 1205 is a department and the other two are member records. One list can carry both because
    // they share an id space; each id is looked up among the departments first.
    const moved = await post('/organization/batchSetFid', { ...creds, fid: '1202', ids: JSON.stringify([1205, 5211, 5212]) })
    expect(moved).toMatchObject({ statusCode: 200, message: '移动成功' })
    expect(await level('1202')).toMatchObject({ depts: ['英语组'] })
    expect((await level('1202')).members).toEqual(expect.arrayContaining(['吴诗琪', '徐晨曦']))
    // The member picker's copy follows.
    expect(srv.state.orgDepartments.staff.find((s) => s.uid === 20010).fid).toBe(1202)
    // 1206 lies two levels below 1201, by way of 1204. subtree collects all three ids, finds the
    // target among them and refuses a move that would make a loop.
    expect((await post('/organization/batchSetFid', { ...creds, fid: '1206', ids: JSON.stringify([1201]) })).message).toBe('不能移动到自身或下级部门')
    // 5213 is valid and comes first, but moves are only queued until the whole list has been
    // checked. The unknown id therefore stops both, which the next line confirms.
    expect((await post('/organization/batchSetFid', { ...creds, fid: '0', ids: JSON.stringify([5213, 999999]) })).statusCode).toBe(404)
    expect((await level('1204')).members).toContain('孙博文')
    // 0 is the root, which levelExists accepts although no department has that id.
    expect((await post('/organization/batchSetFid', { ...creds, fid: '0', ids: JSON.stringify([1206]) })).statusCode).toBe(200)
    expect((await level('0')).depts).toEqual(['教研部', '运营部', '筹备组', '晨读小队'])
  })

  it('refuses every change to an ordinary member', async () => {
    // Demotes the caller directly in the state. Position 1 is still a member but below the 2 that
    // admin requires, so the reply is about missing rights, not missing membership.
    srv.state.orgMembers.find((m) => m.uid === 10001 && m.gid === 12).position = 1
    for (const [path, fields] of [
      ['/organization/saveDepartment', { fid: '0', title: '新部门' }],
      ['/organization/setMember', { isdepartment: '1', memberid: '1201', title: '改名' }],
      ['/organization/delDepartment', { departmentid: '1203' }],
      ['/organization/batchSetFid', { fid: '0', ids: '[5203]' }],
    ]) {
      // admin runs before any field is examined, so all four paths give the same refusal whatever
      // they were sent.
      expect(await post(path, { ...creds, ...fields })).toMatchObject({ statusCode: 403, message: '您没有管理权限' })
    }
  })
})
