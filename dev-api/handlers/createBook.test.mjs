// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

const creds = { apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }

describe('book and course-project creation handlers', () => {
  const srv = localApi()
  // With `signedIn` false the credentials are left out of the form altogether. The status checked
  // in these tests is the `statusCode` of the JSON body, not the HTTP status.
  const call = (path, values = {}, signedIn = true) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ ...(signedIn ? creds : {}), ...values }) }).then((r) => r.json())

  it('answers the blank and a library book, also signed out, and refuses an unknown one', async () => {
    expect((await call('/api/appapi/getTrainInfo', { pid: '101598' })).data.trainInfo).toMatchObject({ template: 'book', bookname: '自定义书籍' })
    // `moreinfo` is stored as JSON text, so it has to be parsed before its fields can be matched.
    expect(JSON.parse((await call('/api/appapi/getTrainInfo', { pid: '101599' })).data.trainInfo.moreinfo)).toMatchObject({ pagenumber: 440 })
    expect((await call('/api/appapi/getTrainInfo', { pid: '1' })).statusCode).toBe(404)
    // A project's home introduces it before any sign-in.
    expect((await call('/api/appapi/getTrainInfo', { pid: '101598' }, false)).data.trainInfo).toMatchObject({ bookname: '自定义书籍', payed: 0 })
  })

  it('keeps a reading check-in\'s status and book details when it is added and edited', async () => {
    // The empty `pagenumber` is deliberate input: it must come back as an empty string, neither
    // dropped nor turned into a number.
    const added = await call('/api/appapi/addtrain', { projectid: '101598', rename: '小王子', islearning: '2', moresetting: '{"author":"圣埃克苏佩里","pagenumber":""}' })
    expect(added.statusCode).toBe(200)
    const mpid = String(added.data.mpid)
    expect((await call('/api/appapi/getTrain', { mpid })).data.project).toMatchObject({ template: 'book', islearning: '2', rename: '小王子' })
    // This edit sends the status without `rename` or `moresetting`, so the checks below also show
    // that a field missing from the form keeps its stored value.
    await call('/api/appapi/edittrain', { mpid, projectid: '101598', islearning: '3' })
    const project = (await call('/api/appapi/getTrain', { mpid })).data.project
    expect(project.islearning).toBe('3')
    expect(JSON.parse(project.moresetting)).toEqual({ author: '圣埃克苏佩里', pagenumber: '' })
  })

  it('creates a project with the creator\'s copy only for an administrator of the organization', async () => {
    // The name has spaces around it because the handler trims it before testing for emptiness and
    // storing it. The later cases spread this form and change one field, so each refusal has a
    // single cause.
    const form = { gid: '12', ptype: '4', bookname: ' 新人训练营 ', isrepeat: '0', timeclock: '{"unlocktype":"LESSON"}', coverurl: '' }
    const made = await call('/my/project/saveProject', form)
    expect(made.statusCode).toBe(200)
    // The form's '12' comes back as the number 12, while `isrepeat` stays a string. The reply is
    // the project overlaid with the creator's copy, minus its uid.
    expect(made.data.memberProject).toMatchObject({ template: 'train', bookname: '新人训练营', gid: 12, isrepeat: '0' })
    expect(JSON.parse(made.data.memberProject.timeclock)).toEqual({ unlocktype: 'LESSON' })
    // A plain member of organization 30, and no organization at all.
    expect((await call('/my/project/saveProject', { ...form, gid: '30' })).statusCode).toBe(403)
    // An empty gid is turned away before the membership lookup, with the same 403 as a member
    // whose position is below 2.
    expect((await call('/my/project/saveProject', { ...form, gid: '' })).statusCode).toBe(403)
    // Organization 12 and the name pass their checks first, so this 400 comes from the type, which
    // must be 1 or 4.
    expect((await call('/my/project/saveProject', { ...form, ptype: '9' })).statusCode).toBe(400)
  })
})
