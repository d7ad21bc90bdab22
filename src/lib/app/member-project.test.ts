/*
 * Checks the member-project calls against an in-memory host: the path each posts to, the fields it
 * sends, and how it completes or fails. A table drives the calls that share one contract, running
 * every row once with a 200 reply and once with a 403. Calls that give meaning to other statuses
 * have a group of their own. A test registers its reply with onHttp first, then makes the call,
 * then inspects the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { ApiError } from './api'
import * as mp from './member-project'

let world: MemoryWorld

// A fresh world for each test keeps recorded requests and registered replies from leaking over;
// the check for exactly one request depends on it.
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  // The world gets the app's own API base, so the tests can name requests by path alone.
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
})

/**
 * The body the server wraps its answers in. Its statusCode decides between success and failure in
 * these tests, and `data` is what a successful call usually hands on.
 */
const reply = (statusCode: number, data: unknown = null, message = '') => ({ statusCode, message, data })

/**
 * `sent` is what must be found in the request, `data` what the server replies with, and `result`
 * what the caller receives. `call` is a function so that the request starts inside the test, after
 * the host and the reply are in place.
 */
type Case = [name: string, call: () => Promise<unknown>, path: string, sent: Record<string, unknown>, data: unknown, result: unknown]

const project = { id: 7, template: 'train' }
/**
 * Where the last two columns differ, the call unwraps its reply: getProjectByEname gives the
 * project itself, and getTrainLogCount, getProjectTags and getDrafts give the bare list.
 * deleteDraft discards the data and completes with undefined, whereas deleteProjectTag passes its
 * null through. getProjectByEname is also the one row that takes a plain string, sent as `pename`.
 * A new call with the same contract needs just a row here to get both the success and the failure
 * check.
 */
const cases: Case[] = [
  ['getProjectByEname', () => mp.getProjectByEname('p1'), '/api/appProject/getProjectByEname', { pename: 'p1' }, { project }, project],
  ['getTrainInfo', () => mp.getTrainInfo({ pid: 7 }), '/api/appapi/getTrainInfo', { pid: 7 }, { trainInfo: project }, { trainInfo: project }],
  ['getCourseList', () => mp.getCourseList({ pid: 7 }), '/api/appExam/getCourseList', { pid: 7 }, { courseList: [] }, { courseList: [] }],
  ['saveProject', () => mp.saveProject({ name: 'n', coverurl: 'c.png' }), '/my/project/saveProject', { name: 'n', coverurl: 'c.png' }, { memberProject: { mpid: 3 } }, { memberProject: { mpid: 3 } }],
  ['addTrain', () => mp.addTrain({ projectid: 7, rename: '晨读', ispop: 2, atwho: [1, 2] }), '/api/appapi/addtrain', { projectid: 7, rename: '晨读', ispop: 2, atwho: [1, 2] }, { mpid: 9 }, { mpid: 9 }],
  ['editTrain', () => mp.editTrain({ projectid: 7, mpid: 9, islearning: 2 }), '/api/appapi/edittrain', { projectid: 7, mpid: 9, islearning: 2 }, { mpid: 9 }, { mpid: 9 }],
  ['deleteMemberProject', () => mp.deleteMemberProject({ mpid: 9 }), '/api/appapi/delMemberProject', { mpid: 9 }, { ok: 1 }, { ok: 1 }],
  ['getMyDailyTrain', () => mp.getMyDailyTrain({ start: 0, islearning: 1, template: 'book' }), '/api/appapi/getMyDailyTrain', { start: 0, islearning: 1, template: 'book' }, { myDailyTrain: [], perpage: 10, count: 0 }, { myDailyTrain: [], perpage: 10, count: 0 }],
  ['getTrain', () => mp.getTrain({ mpid: 9 }), '/api/appapi/getTrain', { mpid: 9 }, { project: { mpid: 9 } }, { project: { mpid: 9 } }],
  ['getMemberCourseList', () => mp.getMemberCourseList({ pid: 7, mpid: 9, makeUpTime: '2025-3-7' }), '/api/appExam/getOrvelCourseList', { pid: 7, mpid: 9, makeUpTime: '2025-3-7' }, { courseList: [], continueExamID: 0 }, { courseList: [], continueExamID: 0 }],
  ['getTrainLogCount', () => mp.getTrainLogCount({ mpid: 9, startDate: '2025-03-01', endDate: '2025-03-31' }), '/api/appapi/getTrainLogCount', { mpid: 9, startDate: '2025-03-01', endDate: '2025-03-31' }, { logs: [{ day: 1 }] }, [{ day: 1 }]],
  ['addProjectTag', () => mp.addProjectTag({ tagname: '晨间' }), '/api/appExam/addMemberProjectTag', { tagname: '晨间' }, { id: 4, tagname: '晨间' }, { id: 4, tagname: '晨间' }],
  ['deleteProjectTag', () => mp.deleteProjectTag({ tagid: 4 }), '/api/appExam/delMemberProjectTag', { tagid: 4 }, null, null],
  ['getProjectTags', () => mp.getProjectTags({ type: 1 }), '/api/appExam/getMemberProjectTag', { type: 1 }, { tagList: [{ id: 4, tagname: 'a' }] }, [{ id: 4, tagname: 'a' }]],
  ['relateChannel', () => mp.relateChannel({ mpid: 9, channels: [5] }), '/feeds/channels/relateChannel', { mpid: 9, channels: [5] }, { n: 1 }, { n: 1 }],
  ['unrelateChannel', () => mp.unrelateChannel({ mpid: 9, channel: 5 }), '/feeds/channels/unrelateChannel', { mpid: 9, channel: 5 }, { n: 0 }, { n: 0 }],
  ['saveDraft', () => mp.saveDraft({ mpid: 9, answer: { comment: 'x' }, usetime: '2025-03-07' }), '/api/appExam/saveDraft', { mpid: 9, answer: { comment: 'x' }, usetime: '2025-03-07' }, { id: 2, updatetime: 't' }, { id: 2, updatetime: 't' }],
  ['deleteDraft', () => mp.deleteDraft({ id: 2 }), '/api/appExam/delDraft', { id: 2 }, { anything: 1 }, undefined],
  ['getDrafts', () => mp.getDrafts({ mpid: 9 }), '/api/appExam/getDraft', { mpid: 9 }, { draftList: [{ id: 2, norm: '{}' }] }, [{ id: 2, norm: '{}' }]],
]

describe('member-project calls', () => {
  it.each(cases)('%s posts its fields under the envelope and completes with the reply data', async (_name, call, path, sent, data, result) => {
    world.onHttp(path, reply(200, data))
    await expect(call()).resolves.toEqual(result)
    const req = world.requestsTo(path)
    expect(req).toHaveLength(1)
    // toMatchObject allows further envelope fields; the call's own fields, the device id and
    // reqtype must be there.
    expect(req[0].values).toMatchObject({ ...sent, deviceId: world.device.deviceId, reqtype: 'json' })
  })

  it.each(cases)('%s fails with the server\'s words and status on a status other than 200', async (_name, call, path) => {
    world.onHttp(path, reply(403, null, '无权操作'))
    // The catch turns the failure into a value, so several checks can run on the one error. Had
    // the call completed instead, its result would fail the ApiError check below.
    const failure = await call().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ApiError)
    expect(failure).toMatchObject({ status: 403, message: '无权操作' })
  })

  // These three calls unwrap a list from the reply, so null data must become [] and not throw. For
  // the other rows of the table null may pass through, as deleteProjectTag shows.
  it.each([
    ['getTrainLogCount', () => mp.getTrainLogCount({ mpid: 9, startDate: 'a', endDate: 'b' }), '/api/appapi/getTrainLogCount'],
    ['getProjectTags', () => mp.getProjectTags({ type: '' }), '/api/appExam/getMemberProjectTag'],
    ['getDrafts', () => mp.getDrafts({ mpid: 9 }), '/api/appExam/getDraft'],
  ])('%s reads a reply without data as an empty list', async (_name, call, path) => {
    world.onHttp(path, reply(200, null))
    await expect(call()).resolves.toEqual([])
  })

  it('fails a lost call with the transport\'s code and words', async () => {
    // A rejected handler stands for a call that got no reply at all. The transport's code 1 is
    // kept, while its 'timeout' is replaced by the wording shown to users.
    world.onHttp('/api/appapi/getTrain', () => Promise.reject({ code: 1, msg: 'timeout' }))
    await expect(mp.getTrain({ mpid: 1 })).rejects.toMatchObject({ code: 1, message: '请求超时' })
  })
})

describe('calls with statuses of their own', () => {
  // Both replies carry null data, so isCollect is derived from the status alone: 200 means
  // starred, 205 means no longer starred. Treating 205 as a failure, as the plain calls would,
  // breaks removing a star.
  it.each([
    [200, { isCollect: true }],
    [205, { isCollect: false }],
  ])('toggleCourseStar completes on %i with %o', async (status, result) => {
    world.onHttp('/api/appapi/orvelStar', reply(status))
    await expect(mp.toggleCourseStar({ pid: 7 })).resolves.toEqual(result)
    expect(world.requestsTo('/api/appapi/orvelStar')[0].values).toMatchObject({ pid: 7 })
  })

  it('toggleCourseStar fails with the reply on any other status', async () => {
    world.onHttp('/api/appapi/orvelStar', reply(400, null, '不存在'))
    // This failure exposes `statusCode`, the reply's own field, whereas the ApiError of the other
    // calls exposes `status`. A caller handling both has to read the right one.
    await expect(mp.toggleCourseStar({ pid: 7 })).rejects.toMatchObject({ statusCode: 400, message: '不存在' })
  })

  it('addProjectByPlan completes with the data, and a reached limit (400) fails with its words', async () => {
    world.onHttp('/api/appProject/addProjectByPlan', reply(200, { mpids: [4] }))
    await expect(mp.addProjectByPlan({ pids: [1, 2], planid: 3 })).resolves.toEqual({ mpids: [4] })
    expect(world.requestsTo('/api/appProject/addProjectByPlan')[0].values).toMatchObject({ pids: [1, 2], planid: 3 })
    // Registering the same path again replaces the earlier reply, so one test can cover both
    // outcomes.
    world.onHttp('/api/appProject/addProjectByPlan', reply(400, null, '打卡数量已达上限'))
    await expect(mp.addProjectByPlan({ pids: [1] })).rejects.toMatchObject({ status: 400, message: '打卡数量已达上限' })
  })

  it('hasProjectMember completes with the copies on 200 and hands the project of a 301 with its status', async () => {
    world.onHttp('/api/appProject/hasMember', reply(200, { mpList: [{ mpid: 9 }] }))
    await expect(mp.hasProjectMember({ pid: 7 })).resolves.toEqual({ mpList: [{ mpid: 9 }] })
    // A 301 means the project has not been joined. It fails the call, but the error carries the
    // reply's data, so the caller still gets the project without a second request.
    world.onHttp('/api/appProject/hasMember', reply(301, { project }, '未加入'))
    await expect(mp.hasProjectMember({ pid: 7 })).rejects.toMatchObject({ status: 301, data: { project } })
  })

  it('hasProjectMember sends an empty channel and section when none are given', async () => {
    // A 200 without data is enough here, since the test looks at what was sent and not at the
    // results.
    world.onHttp('/api/appProject/hasMember', reply(200))
    await mp.hasProjectMember({ pid: 7 })
    await mp.hasProjectMember({ pid: 7, cid: 5, mcid: 11 })
    // Requests come back in the order they were made: `a` is the call with pid alone, `b` the one
    // with all three fields. The keys cid and mcid must be present as empty strings in `a`, not
    // left out.
    const [a, b] = world.requestsTo('/api/appProject/hasMember')
    expect(a.values).toMatchObject({ pid: 7, cid: '', mcid: '' })
    expect(b.values).toMatchObject({ pid: 7, cid: 5, mcid: 11 })

    // Code 0 with no reply is the offline case. It must still reject with the user-facing words,
    // even though this call handles statuses in its own way.
    world.onHttp('/api/appProject/hasMember', () => Promise.reject({ code: 0, msg: 'offline' }))
    await expect(mp.hasProjectMember({ pid: 7 })).rejects.toMatchObject({ message: '网络连接失败' })
  })

  it('relateChannel sends the channels in the form the caller has them', async () => {
    world.onHttp('/feeds/channels/relateChannel', reply(200))
    // A single number and a JSON text go out unchanged; the table above covers the array form.
    // Wrapping 5 into a list or parsing the text would change what the server receives.
    await mp.relateChannel({ mpid: 9, channels: 5 })
    await mp.relateChannel({ mpid: 9, channels: '[5,6]' })
    expect(world.requestsTo('/feeds/channels/relateChannel').map((r) => r.values.channels)).toEqual([5, '[5,6]'])
  })
})
