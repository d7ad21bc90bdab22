// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

describe('own check-in handlers', () => {
  const srv = localApi()
  const call = (path, values = {}, signedIn = true) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...(signedIn ? creds : {}), ...values }) }).then((r) => r.json())

  it('offers two presets per kind, by times then by days, and the icon library', async () => {
    const presets = await call('/api/appapi/customizeTrain', { questionType: '14' })
    // timeclock is JSON text in a preset. The order of the pair matters, as the tests below pick a
    // preset by its place.
    expect(presets.data.project.map((p) => [p.subtype, JSON.parse(p.timeclock).unlocktype])).toEqual([
      ['signin', 'LESSON'],
      ['signin', 'EVERYDAY_LESSON'],
    ])
    expect((await call('/api/appapi/customizeTrain', { questionType: '99' })).statusCode).toBe(400)
    const icons = await call('/api/appProject/getCustomizeIcon')
    expect(icons.data.default.list.length).toBeGreaterThan(5)
    expect(icons.data.vipDefault[0]).toMatchObject({ fid: 1, name: '生活习惯', list: expect.any(Array) })
    expect((await call('/api/appProject/getCustomizeIcon', {}, false)).statusCode).toBe(1001)
  })

  it('creates a copy of a preset that the lists, the launcher and the edit page read back', async () => {
    const [, byDays] = (await call('/api/appapi/customizeTrain', { questionType: '15' })).data.project
    // Each value is text, as a form sends it. The spaces around the name, the repeated 20001 and
    // the tag order 2, 1 are there for the checks further down.
    const added = await call('/api/appapi/addtrain', {
      projectid: String(byDays.id),
      rename: ' 专注写作 ',
      recover: 'icon-write.svg',
      tagid: '[2,1]',
      atwho: '[20001,20001]',
      gid: '12',
      time_limit: '1800',
      ispop: '2',
      timeclock: JSON.stringify({ unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: 5 }),
      neednotice: '1',
      noticesetting: JSON.stringify({ alarm: { hour: 7, minutes: 0 }, content: '写作' }),
    })
    expect(added.statusCode).toBe(200)
    const mpid = added.data.mpid
    const list = await call('/api/appapi/getMyDailyTrain', { start: '0', islearning: '1' })
    // addtrain puts a new copy at the front of the store, so it is expected first.
    expect(list.data.myDailyTrain[0]).toMatchObject({ mpid, rename: '专注写作', subtype: 'intent', template: 'todaytrain' })
    const course = await call('/api/appExam/getOrvelCourseList', { pid: String(byDays.id), mpid: String(mpid) })
    expect(course.data.continueExam).toMatchObject({ examInfo: { type: '15' } })

    const train = await call('/api/appapi/getTrain', { mpid: String(mpid) })
    // ename comes from the project underneath the copy. Two equal uids leave one member, the tags
    // keep the order they were sent in, and togroup is the text '[]' because the copy is in no
    // channel.
    expect(train.data.project).toMatchObject({
      id: byDays.id,
      ename: byDays.ename,
      tagList: [{ id: 2, tagname: '阅读' }, { id: 1, tagname: '晨间' }],
      atwhoList: [{ uid: 20001, title: '王一鸣' }],
      ispop: 2,
      neednotice: '1',
      togroup: '[]',
    })
    // What went in as timeclock is kept as targetsetting, again as JSON text.
    expect(JSON.parse(train.data.project.targetsetting)).toEqual({ unlocktype: 'EVERYDAY_LESSON', targettype: 'WEEK', targetcycle: 5 })
    expect(train.data.thisQuestion).toEqual({ time_limit: 1800 })

    // Only the name is sent to be changed; projectid is optional here but has to be that of the
    // copy's own project.
    expect((await call('/api/appapi/edittrain', { mpid: String(mpid), projectid: String(byDays.id), rename: '晨间写作' })).statusCode).toBe(200)
    expect((await call('/api/appapi/getTrain', { mpid: String(mpid) })).data.project.rename).toBe('晨间写作')
  })

  it('refuses what the server would refuse', async () => {
    expect((await call('/api/appapi/addtrain', { projectid: '99999', rename: '空' })).statusCode).toBe(404)
    // Two spaces are trimmed to an empty name, which is refused, although leaving the name out
    // would pass.
    expect((await call('/api/appapi/addtrain', { projectid: '140', rename: '  ' })).statusCode).toBe(400)
    // 9006 is the user's own copy, so the 400 comes from 101 not being its project; a copy that is
    // not found gives 404, as below.
    expect((await call('/api/appapi/edittrain', { mpid: '9006', projectid: '101', rename: 'x' })).statusCode).toBe(400)
    expect((await call('/api/appapi/edittrain', { mpid: '1', rename: 'x' })).statusCode).toBe(404)
    expect((await call('/api/appapi/getTrain', { mpid: '9006' }, false)).statusCode).toBe(1001)
  })

  it('keeps a countdown day with the distance to its target day, and grows the tag library', async () => {
    const [byTimes] = (await call('/api/appapi/customizeTrain', { questionType: '20' })).data.project
    // The target is built from the time in Shanghai, as shanghaiDay does; with the plain UTC date
    // the distance would be 9 during the last 8 hours of the UTC day.
    const date = new Date(Date.now() + 8 * 3_600_000 + 10 * 86_400_000).toISOString().slice(0, 10)
    const { data } = await call('/api/appapi/addtrain', { projectid: String(byTimes.id), rename: '生日', moresetting: JSON.stringify({ date, notice: [0] }) })
    expect((await call('/api/appapi/getTrain', { mpid: String(data.mpid) })).data.project).toMatchObject({ surplusDay: 10, subtype: 'daysmatter' })

    const tag = await call('/api/appExam/addMemberProjectTag', { tagname: ' 运动 ' })
    // 3 is one above the highest tag id in the store, and the exact match shows that the name was
    // trimmed.
    expect(tag.data).toEqual({ id: 3, tagname: '运动' })
    expect((await call('/api/appExam/getMemberProjectTag')).data.tagList.map((t) => t.tagname)).toEqual(['晨间', '阅读', '运动'])
    // Eleven characters, one over the limit of ten.
    expect((await call('/api/appExam/addMemberProjectTag', { tagname: '一二三四五六七八九十一' })).statusCode).toBe(400)
  })
})

describe('channel check-in templates', () => {
  const srv = localApi()
  const call = (path, values = {}) => fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...creds, ...values }) }).then((r) => r.json())

  // An empty projectid asks for a new template. The text in template becomes the question's
  // description, and isJoinChannel 1 becomes status 1.
  const template = { questionType: '13', projectid: '', bookname: ' 圈内晨读 ', description: '每天读一点', addcredits: '5', cover: 'icon-read.svg', timeclock: '{"unlocktype":"LESSON","targettype":"UNLIMIT","targetcycle":1}', isJoinChannel: '1', noticesetting: '', source: '{"imgupload":1,"imgrequired":1}', template: '1.今日总结', time_limit: '1500' }

  it("lets only the channel's administrators create and edit one", async () => {
    // 10001 owns 501 and is a plain member of 502.
    expect(await call('/feeds/channels/forkTrain', { ...template, channel: '502' })).toMatchObject({ statusCode: 403 })
    const made = await call('/feeds/channels/forkTrain', { ...template, channel: '501' })
    expect(made.statusCode).toBe(200)
    const read = await call('/feeds/channels/getTrain', { channel: '501', projectid: String(made.data.projectid) })
    expect(read.data).toMatchObject({ projectinfo: { subtype: 'record', bookname: '圈内晨读', addcredits: 5 }, question: { description: '1.今日总结' }, channelProject: { status: 1 } })
    // The rights in 502 are checked before the project is looked up, so this is a 403 and not a
    // 404.
    expect((await call('/feeds/channels/getTrain', { channel: '502', projectid: String(made.data.projectid) })).statusCode).toBe(403)
    // The projectid makes this a save, which does not read questionType; 1001 credits is one over
    // the limit.
    expect((await call('/feeds/channels/forkTrain', { ...template, channel: '501', questionType: '0', projectid: String(made.data.projectid), addcredits: '1001' })).statusCode).toBe(400)
  })
})
