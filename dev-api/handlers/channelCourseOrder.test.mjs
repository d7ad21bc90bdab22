// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { localApi } from '../lib/testServer.mjs'

// Exercises the move, create, rename and dissolve handlers over HTTP, reading the channel's lists
// back after the writes to compare the resulting order. The expectations start from the seeded
// layout in each test: 101 and 107 in group 8001, 104 in group 8002, and 1201 ungrouped. They hold
// only when no test sees what an earlier one changed.
describe('channel course ordering handlers', () => {
  const srv = localApi()
  const post = (path, fields = {}, uid = 10003) =>
    fetch(`${srv.url}${path}`, { method: 'POST', body: new URLSearchParams({ apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}`, channel: '501', ...fields }) }).then((r) => r.json())
  const lists = async () => {
    const { data } = await post('/feeds/channels/getProjectCate', { type: 'project' })
    return { groups: data.cateList.map((g) => [g.title, g.list.map((r) => r.pid)]), ungrouped: data.uncateList.map((r) => r.pid), rows: [...data.cateList.flatMap((g) => g.list), ...data.uncateList] }
  }
  // `setProjectOrder` takes the id of the configuration record, not the pid, and `fillRow` may
  // have generated that id, so tests look it up by pid.
  const rowOf = async (pid) => (await lists()).rows.find((r) => r.pid === pid).id

  it('moves a row into a group below another row, first of a group, and back to the ungrouped', async () => {
    const [r101, r104, r1201] = [await rowOf(101), await rowOf(104), await rowOf(1201)]
    expect((await post('/feeds/channels/setProjectOrder', { id: r1201, cateid: 8001, previd: r101 })).statusCode).toBe(200)
    expect((await lists()).groups).toEqual([['每日必做', [101, 1201, 107]], ['共读书目', [104]]])
    // With `previd` 0 the row goes in front of the first row already in the target group, here
    // 104.
    expect((await post('/feeds/channels/setProjectOrder', { id: r1201, cateid: 8002, previd: 0 })).statusCode).toBe(200)
    expect((await lists()).groups[1]).toEqual(['共读书目', [1201, 104]])
    // The ungrouped list is empty by now, as 1201 has left it, so `placeAfter` finds no peer and
    // puts 104 at the end of the stored rows.
    expect((await post('/feeds/channels/setProjectOrder', { id: r104, cateid: 0, previd: 0 })).statusCode).toBe(200)
    expect(await lists()).toMatchObject({ groups: [['每日必做', [101, 107]], ['共读书目', [1201]]], ungrouped: [104] })
  })

  it('refuses a place that is not in the named list, unknown rows and groups, and members', async () => {
    const [r101, r1201] = [await rowOf(101), await rowOf(1201)]
    const before = await lists()
    // In order: 101 is not in group 8002, a row cannot follow itself, group 9999 does not exist,
    // and no row has id 123456. The handler checks these before it changes `cateid` or the order,
    // which is why the lists must equal `before` afterwards.
    for (const fields of [
      { id: r1201, cateid: 8002, previd: r101 },
      { id: r1201, cateid: 8001, previd: r1201 },
      { id: r1201, cateid: 9999, previd: 0 },
      { id: 123456, cateid: 0, previd: 0 },
    ]) expect((await post('/feeds/channels/setProjectOrder', fields)).statusCode).not.toBe(200)
    expect((await post('/feeds/channels/setProjectOrder', { id: r1201, cateid: 8001, previd: 0 }, 10005)).statusCode).toBe(403)
    expect(await lists()).toEqual(before)
  })

  it('creates, renames and dissolves a group; a dissolved group’s rows follow the ungrouped ones', async () => {
    const made = await post('/feeds/channels/saveProjectCate', { title: '周末' })
    expect(made.statusCode).toBe(200)
    const id = made.data.id
    expect((await post('/feeds/channels/saveProjectCate', { id, title: '周末读', status: 1 })).statusCode).toBe(200)
    expect((await lists()).groups.at(-1)).toEqual(['周末读', []])
    expect((await post('/feeds/channels/saveProjectCate', { id: 8001, status: 0 })).statusCode).toBe(200)
    // Rows 101 and 107 lose their group and are appended in their old order, so they follow 1201.
    expect(await lists()).toMatchObject({ groups: [['共读书目', [104]], ['周末读', []]], ungrouped: [1201, 101, 107] })
    // The group is looked up before `status` is read, so renaming a dissolved group gives 404.
    expect((await post('/feeds/channels/saveProjectCate', { id: 8001, status: 1, title: 'x' })).statusCode).toBe(404)
    expect((await post('/feeds/channels/saveProjectCate', { title: '成员建的' }, 10005)).statusCode).toBe(403)
  })

  it('moves a group to the top and below another', async () => {
    const extra = (await post('/feeds/channels/saveProjectCate', { title: '周末' })).data.id
    const titles = async () => (await post('/feeds/channels/getProjectCate')).data.cateList.map((g) => g.title)
    expect((await post('/feeds/channels/setProjectCateOrder', { id: extra, previd: 0 })).statusCode).toBe(200)
    expect(await titles()).toEqual(['周末', '每日必做', '共读书目'])
    // From [周末, 每日必做, 共读书目] the moved group is taken out first; 8002 is then at index 1, so the
    // group goes in at index 2.
    expect((await post('/feeds/channels/setProjectCateOrder', { id: extra, previd: 8002 })).statusCode).toBe(200)
    expect(await titles()).toEqual(['每日必做', '共读书目', '周末'])
    // Without this refusal `placeAfter` would remove the group and then search for it as its own
    // anchor: `indexOf` gives -1, and the group would jump to index 0.
    expect((await post('/feeds/channels/setProjectCateOrder', { id: extra, previd: extra })).statusCode).toBe(400)
    expect((await post('/feeds/channels/setProjectCateOrder', { id: 8001, previd: 0 }, 10005)).statusCode).toBe(403)
  })
})
