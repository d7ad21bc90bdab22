// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// Tests the configured rows of channel 501 and the candidate menus that feed them, through the
// HTTP handlers. Writes such as ticking, deleting or forking are followed by fresh reads, because
// `configuredRows` also fills in and joins rows while it is being read. User 10003 administers the
// channel, 10004 is a member without that power, and 10005 is refused even where plain members are
// let in.
describe('channel course handlers', () => {
  const srv = localApi()
  // No default channel is sent here, since the `/api/appapi` candidate lists name it `chid` while
  // the channel handlers use `channel`.
  const post = (path, fields = {}, uid = 10003) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}`, ...fields }) }).then((r) => r.json())
  // Reads the rows through `getChannelProject`, a different route from `getProjectCate`, so a tick
  // is checked in both views of the same stored rows.
  const configured = async () => (await post('/feeds/channels/getChannelProject', { channel: '501' })).data.projects.map((p) => p.pid)

  it('seeds the groups with their rows and the ungrouped rows', async () => {
    const { data } = await post('/feeds/channels/getProjectCate', { channel: '501', type: 'project' })
    expect(data.cateAllList.map((g) => [g.title, g.list.map((r) => r.pid)])).toEqual([
      ['每日必做', [101, 107]],
      ['共读书目', [104]],
    ])
    expect(data.uncateAllList.map((r) => r.pid)).toEqual([1201])
    // Both pairs of names carry the same lists, so the course list and the sort page cannot
    // differ.
    expect(data.cateList).toEqual(data.cateAllList)
    // The row id may come from a counter, so only its type is fixed here; `bookname` and
    // `template` are found in the nested `project`, where `rowOut` merges the row with its
    // catalogue record.
    expect(data.uncateAllList[0]).toMatchObject({ id: expect.any(Number), istop: 0, cateid: 0, project: { bookname: '圈内读书笔记', template: 'todaytrain' } })
    // Without `type` "project" the reply holds only the group ids and titles, with no rows.
    const plain = await post('/feeds/channels/getProjectCate', { channel: '501' })
    expect(plain.data.cateList).toEqual([{ id: 8001, title: '每日必做' }, { id: 8002, title: '共读书目' }])
  })

  it('ticks a project in and out; both lists see the same rows', async () => {
    expect((await post('/feeds/channels/setChannelProject', { channel: '501', pid: '106', status: '1' })).statusCode).toBe(200)
    // The repeated tick also succeeds: `addConfigured` returns the row it finds for the pid
    // instead of adding a second one, so 106 is counted once below.
    expect((await post('/feeds/channels/setChannelProject', { channel: '501', pid: '106', status: '1' })).statusCode).toBe(200)
    expect((await configured()).filter((pid) => pid === 106)).toHaveLength(1)
    const { data } = await post('/feeds/channels/getProjectCate', { channel: '501', type: 'project' })
    // A newly ticked project is ungrouped and goes last, hence after 1201.
    expect(data.uncateAllList.map((r) => r.pid)).toEqual([1201, 106])
    expect((await post('/feeds/channels/setChannelProject', { channel: '501', pid: '106', status: '0' })).statusCode).toBe(200)
    expect(await configured()).not.toContain(106)
  })

  it('refuses ticks from members who do not administer the channel, and unknown projects', async () => {
    // The two users fail at different checks in `withChannel`: 10004 has too little power for an
    // `admin` handler, while 10005 already fails the membership check.
    for (const uid of [10004, 10005]) expect((await post('/feeds/channels/setChannelProject', { channel: '501', pid: '106', status: '1' }, uid)).statusCode).toBe(403)
    expect((await post('/feeds/channels/setChannelProject', { channel: '501', pid: '99999', status: '1' })).statusCode).toBe(404)
    // Members may look at the candidates; only those outside the channel are refused.
    expect((await post('/api/appapi/getTrainByTypeMenu', { chid: '501', typename: 'dailytrain' }, 10004)).statusCode).toBe(200)
    expect((await post('/api/appapi/getTrainByTypeMenu', { chid: '501', typename: 'dailytrain' }, 10005)).statusCode).toBe(403)
  })

  it('offers the check-in, course and organization candidates', async () => {
    const menu = (await post('/api/appapi/getTrainByTypeMenu', { chid: '501', typename: 'dailytrain' })).data.trainMenu
    expect(menu.map((e) => e.title)).toEqual(['本圈打卡', '习惯养成', '身心健康'])
    const own = (await post('/api/appapi/getTrainByType', { chid: '501', sid: '0', typename: 'dailytrain' })).data.list
    expect(own).toEqual([expect.objectContaining({ pid: 1201, customize_status: 1, title: '圈内读书笔记' })])
    // `customize_status` follows the project's `channel` field: 1 for the channel's own check-in
    // 1201 above, 0 for these shared ones.
    const habits = (await post('/api/appapi/getTrainByType', { chid: '501', sid: '11', typename: 'dailytrain' })).data.list
    expect(habits.map((r) => [r.pid, r.customize_status])).toEqual([[101, 0], [106, 0], [110, 0], [111, 0]])
    const courses = (await post('/api/appapi/getTrainByType', { chid: '501', sid: '21', typename: 'course' })).data.list
    // Course rows nest `watch_count` under `project`, unlike the organization and search rows,
    // which carry it at the top level.
    expect(courses[0]).toMatchObject({ pid: 102, title: '习惯养成课', project: { watch_count: 356 } })
    expect((await post('/feeds/channels/getCompanyProjectMenu', { channel: '501', gid: '12' })).data.projectList).toEqual([
      { tid: 31, title: '晨读会课程' },
      { tid: 32, title: '阅读方法' },
    ])
    // `gpid` in the request is matched against the menu's `tid`, so 31 picks 晨读会课程; the `gpid` 311
    // in the reply belongs to a child group inside that entry.
    const org = (await post('/feeds/channels/getCompanyProjectNew', { channel: '501', gid: '12', gpid: '31' })).data.projectList[0]
    expect(org.project.map((r) => r.bookname)).toEqual(['晨读入门七日课', '每日晨读打卡'])
    expect(org.child[0]).toMatchObject({ gpid: 311, groupname: '会员制度', project: [{ pid: 9501 }, { pid: 9502 }] })
    // Another organization's projects are not offered through this channel.
    expect((await post('/feeds/channels/getCompanyProjectMenu', { channel: '501', gid: '13' })).data.projectList).toEqual([])
  })

  it('searches by name as typed, special characters matching only themselves', async () => {
    // Organization projects, those with a `gid` above 0, appear only under `company`, so 9101 and
    // 9102 are kept out of `daily` although their names match.
    const { data } = await post('/api/appapi/searchProject', { gid: '12', search: '晨读' })
    expect(data.company.map((r) => r.pid)).toEqual([9101, 9102])
    expect(data.daily.map((r) => r.pid)).toEqual([101])
    // The word is compared with `includes`; read as a pattern, `.*` would match every name. `gid`
    // 0 leaves `company` empty in any case.
    expect((await post('/api/appapi/searchProject', { gid: '0', search: '.*' })).data).toEqual({ company: [], daily: [], train: [] })
  })

  it('deletes only the channel’s own check-ins, with their row', async () => {
    // 101 is in the catalogue and configured for this channel, but was not made for it, so it
    // counts as not found.
    expect((await post('/feeds/channels/deleteTrain', { channel: '501', projectid: '101' })).statusCode).toBe(404)
    expect((await post('/feeds/channels/deleteTrain', { channel: '501', projectid: '1201' }, 10004)).statusCode).toBe(403)
    expect((await post('/feeds/channels/deleteTrain', { channel: '501', projectid: '1201' })).statusCode).toBe(200)
    expect(await configured()).not.toContain(1201)
    // The check-in leaves the catalogue as well as the configured rows, so the candidate list is
    // empty too.
    expect((await post('/api/appapi/getTrainByType', { chid: '501', sid: '0', typename: 'dailytrain' })).data.list).toEqual([])
  })
  it('a check-in made for the channel to join it comes in once; an untick keeps it out', async () => {
    const made = await post('/feeds/channels/forkTrain', { channel: '501', bookname: '午间阅读', questionType: '13', isJoinChannel: '1' })
    const pid = made.data.projectid
    expect(await configured()).toContain(pid)
    await post('/feeds/channels/setChannelProject', { channel: '501', pid: String(pid), status: '0' })
    // `configuredRows` joins a project with `channelStatus` 1 only while `channelJoined` is unset,
    // and it sets that mark on joining. Without the mark this read would bring the unticked row
    // straight back.
    expect(await configured()).not.toContain(pid)
  })
  it('a book added by scanning joins the books the course tab offers first', async () => {
    const menu = (await post('/api/appapi/getTrainByTypeMenu', { chid: '501', typename: 'course' })).data.trainMenu
    expect(menu[0]).toEqual({ sid: 22, title: '书籍' })
    // The list is asked for anew on each call, as `getTrainByType` builds it from the current
    // catalogue; a saved copy would miss the added book 120.
    const books = async () => (await post('/api/appapi/getTrainByType', { chid: '501', sid: '22', typename: 'course' })).data.list.map((r) => r.pid)
    expect(await books()).not.toContain(120)
    expect((await post('/api/appExam/createBookTrain', { isbn: '9787508647357', channel: '501' })).statusCode).toBe(200)
    expect(await books()).toContain(120)
  })
})
