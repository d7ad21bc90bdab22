// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// One server handle serves the whole suite. Requests go over HTTP with form bodies, so these tests
// cover request parsing, sign-in and permissions along with the handlers.
describe('channel member handlers', () => {
  const srv = localApi()
  // URLSearchParams turns each value into text and joins an array with commas, so id lists have to
  // be passed through JSON.stringify by the caller.
  const post = (path, fields = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  const as = (uid) => ({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` })
  // Fields are spread after the credentials and would override them. The result is the parsed
  // body, so the statusCode checked below is the one in the JSON, not the HTTP status.
  const call = async (uid, path, fields = {}) => (await post(path, { ...as(uid), ...fields })).json()
  // Unwraps the rows and drops statusCode, which is why the refusal for this channel is tested
  // through call instead.
  const list = (uid, fields) => call(uid, '/feeds/channels/getChannelMemberList', { channel: '520', page: '1', ...fields }).then((r) => r.data.allUsers)

  it('lists a channel by group, ungrouped and removed, pages of ten, and searches by alias', async () => {
    const all = []
    // Reads until a page comes back short. With exactly 20 members it would take a third, empty
    // page to stop.
    for (let page = 1; ; page++) {
      const rows = await list(10005, { type: 'all', page: String(page) })
      all.push(...rows)
      if (rows.length < 10) break
    }
    // The exact first row pins the order of the list and also shows that it is not empty, which
    // the every check below would accept.
    expect(all[0]).toMatchObject({ uid: 10006, power: 5, roleTitle: '班长', cateid: '12' })
    expect(all.every((m) => m.power > 0)).toBe(true)
    expect((await list(10005, { type: 'all', cateid: '13' })).every((m) => m.cateid === '13')).toBe(true)
    // Group id '0' stands for members without a group; ids are compared as text.
    expect((await list(10005, { type: 'unclassified' })).every((m) => m.cateid === '0')).toBe(true)
    expect((await list(10005, { type: 'leave' })).map((m) => m.uname)).toEqual(['落叶', '山月'])
    expect((await list(10005, { type: 'all', search: '林' })).map((m) => [m.uname, m.isinviter, m.roleTitle])).toEqual([['林间', 1, '学习委员']])
    expect((await call(10003, '/feeds/channels/getChannelMemberList', { channel: '520', type: 'all', page: '1' })).statusCode).toBe(403)
  })

  it('lets administrators only change members, groups and roles; the owner keeps the channel', async () => {
    // The defaults send role, group and inviter flag as '0' with every save unless a case
    // overrides them.
    const set = (uid, fields) => call(uid, '/feeds/channels/setChannelUserinfo', { channel: '501', role: '0', cateid: '0', isinviter: '0', ...fields })
    // 阿远 is a plain member of 晨读打卡圈; 帆帆 administers it; 小满 owns it.
    expect((await set(10004, { setuid: '10001', uname: '小满', power: '3' })).statusCode).toBe(403)
    // Two blanks count as an empty name, so the name is judged after trimming.
    expect((await set(10003, { setuid: '10004', uname: '  ', power: '3' })).message).toBe('成员昵称不能为空')
    expect((await set(10003, { setuid: '10001', uname: '小满', power: '3' })).message).toBe('不能修改创建者的权限')
    // Power 4 is the administrator level. 10003 holds it himself but may not grant it.
    expect((await set(10003, { setuid: '10004', uname: '阿远', power: '4' })).message).toBe('只有创建者可以设置管理员')
    const saved = await set(10003, { setuid: '10004', uname: ' 远远 ', power: '3', cateid: '2', role: '51', isinviter: '1' })
    expect([saved.statusCode, saved.message]).toEqual([200, '保存成功'])
    const rows = await call(10003, '/feeds/channels/getChannelMemberList', { channel: '501', type: 'all', cateid: '2', page: '1' })
    // The whole row is compared, types included: everything was sent as text, yet uid, power and
    // isinviter come back as numbers while role and cateid stay strings. The name has lost its
    // outer blanks.
    expect(rows.data.allUsers).toEqual([{ uid: 10004, uname: '远远', power: 3, role: '51', roleTitle: '领读员', cateid: '2', isinviter: 1 }])

    const made = await call(10003, '/feeds/channels/addCategory', { channel: '501', title: ' 新人组 ' })
    // The server assigns the id, so the later steps take it from this reply.
    const id = made.data.id
    // Nine characters, one over the limit.
    expect((await call(10003, '/feeds/channels/addCategory', { channel: '501', title: '一二三四五六七八九' })).message).toBe('分组名不能超过8个字')
    await call(10003, '/feeds/channels/joinCategory', { channel: '501', id: String(id), joinid: JSON.stringify([10001, 10004]), removeid: '[]' })
    // 阿远 was in another group: only 小满 joins.
    const group = await call(10003, '/feeds/channels/getChannelMemberList', { channel: '501', type: 'all', cateid: String(id), page: '1' })
    expect(group.data.allUsers.map((m) => m.uid)).toEqual([10001])
    // The group is deleted while 10001 is still in it, to show below that he falls back to the
    // ungrouped members.
    await call(10003, '/feeds/channels/delCategory', { channel: '501', id: String(id) })
    expect((await call(10003, '/feeds/channels/getCategory', { channel: '501' })).data.list.map((g) => g.title)).toEqual(['一组', '二组'])
    expect((await call(10003, '/feeds/channels/getChannelMemberList', { channel: '501', type: 'unclassified', page: '1' })).data.allUsers.map((m) => m.uid)).toContain(10001)

    const role = await call(10003, '/feeds/channels/saveRole', { channel: '501', title: '班长' })
    // The channel has other roles too, such as 51 used above, so the new one is looked for among
    // them.
    expect((await call(10003, '/feeds/channels/getRole', { channel: '501' })).data.roleList).toContainEqual({ id: role.data.id, title: '班长' })
    expect((await call(10004, '/feeds/channels/delRole', { channel: '501', id: String(role.data.id) })).statusCode).toBe(403)
  })

  it('adds staff of the channel’s organization, marks those already in, and removes members but the owner', async () => {
    // Without a type the reply lists departments with their head counts; with type 'staff' it
    // lists people.
    const staff = (fields) => call(10003, '/api/organization/department', { gid: '12', chid: '501', ...fields })
    expect((await staff({})).data.orgMember.map((d) => [d.title, d.count])).toEqual([['教研部', 23], ['运营部', 4], ['筹备组', 0]])
    const loose = (await staff({ type: 'staff', fid: '-1', page: '1' })).data.orgMember
    expect(loose.map((x) => [x.uid, x.hasChannel])).toEqual([[10001, 1], [20028, 0], [20029, 0]])
    expect((await call(10004, '/api/organization/department', { gid: '12', chid: '501' })).statusCode).toBe(403)
    // 10003 administers the channel, but organization 30 is not the one accepted for it above, so
    // the group id alone decides this refusal.
    expect((await call(10003, '/api/organization/department', { gid: '30', chid: '501' })).statusCode).toBe(403)

    // Departments and single people can be added in one request. 20028 was not in the channel yet
    // and makes one of the five; the other four come from department 1202.
    const joined = await call(10003, '/feeds/channels/batchJoinChannel', { gid: '12', channel: '501', fid: JSON.stringify([1202]), user: JSON.stringify([20028]), type: 'department' })
    expect(joined.message).toBe('已添加5名成员')
    // Type 'org' searches beyond the channel: one of the two people found has hasChannel 0.
    const found = await call(10003, '/feeds/channels/getChannelMemberList', { channel: '501', type: 'org', search: '赵', page: '1' })
    expect(found.data.allUsers.map((x) => [x.uname, x.hasChannel])).toEqual([['赵俊杰', 0], ['赵雨桐', 1]])

    // 10001 owns the channel and is skipped without failing the request, so the count is 1 for two
    // ids.
    const quit = await call(10003, '/feeds/channels/batchQuitChannel', { channel: '501', user: JSON.stringify([10001, 20028]) })
    expect(quit.message).toBe('已删除1名成员')
    const left = await call(10003, '/feeds/channels/getChannelMemberList', { channel: '501', type: 'leave', page: '1' })
    // 20029 is listed although this test never removes him; only 20028 is new here.
    expect(left.data.allUsers.map((m) => m.uid)).toEqual([20028, 20029])
  })

  it('shows a member with role, group and projects, the marks of a span of days, and moments by project and days', async () => {
    const info = (await call(10003, '/feeds/channels/getChannelUserProject', { toUid: '10004', toChid: '501' })).data
    expect(info.toUserInfo).toEqual({ uid: 10004, nickname: '阿远', roleName: '领读员', cateName: '' })
    expect(info.mpList.map((p) => [p.mpid, p.project.bookname])).toEqual([[9711, '晨读二十一天'], [9712, '今年读完12本书']])
    // Channel -2 stands for no particular channel, so projects are not tied to 501.
    const everywhere = (await call(10003, '/feeds/channels/getChannelUserProject', { toUid: '10001', toChid: '-2' })).data
    expect(everywhere.mpList.map((p) => p.mpid)).toEqual([9713])

    const feeds = (fields) => call(10003, '/feeds/getFeeds', { channel: '501', userid: '10004', page: '1', ...fields }).then((r) => r.data.feedInfoList)
    const byCourse = await feeds({ mpid: '[9711]', cid: '3102' })
    expect(byCourse.map((m) => m.id)).toEqual([8005])
    const newest = (await feeds({ mpid: '[9711,9712]' }))[0]
    // The day comes from a returned moment, so the test does not depend on fixed dates.
    const day = newest.addtime.slice(0, 10)
    // Adding 24 hours to midnight UTC gives the next calendar day, month ends included: 2024-02-29
    // becomes 2024-03-01.
    const next = new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10)
    const thatDay = await feeds({ mpid: '[9711,9712]', startDate: day, endDate: next })
    // Needed because every is also true for an empty list.
    expect(thatDay.length).toBeGreaterThan(0)
    expect(thatDay.every((m) => m.addtime.startsWith(day))).toBe(true)
    // The end day is excluded, so an equal start and end cover nothing.
    expect(await feeds({ mpid: '[9711,9712]', startDate: next, endDate: next })).toEqual([])

    const marks = await call(10003, '/api/appapi/getTrainLogCount', { touid: '10004', startDate: '2000-01-01', endDate: '2999-12-31', mpid: '[9711]' })
    // Several logs on one day collapse into one entry, so the size counts days, not logs.
    const days = new Set(marks.data.logs.map((l) => l.addtime.slice(0, 10)))
    expect(days.has(day)).toBe(true)
    expect(days.size).toBeGreaterThan(30)
    // An empty project list selects nothing; it does not mean all projects.
    expect((await call(10003, '/api/appapi/getTrainLogCount', { touid: '10004', startDate: '2000-01-01', endDate: '2999-12-31', mpid: '[]' })).data.logs).toEqual([])
    expect((await call(10003, '/feeds/getFeedCout', { channel: '-2', userid: '10001' })).data.feedCount).toBeGreaterThan(0)
  })
})
