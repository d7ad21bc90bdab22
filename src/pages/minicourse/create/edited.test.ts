/*
 * Checks how an edit form gets its project and the lists it may change. The loading cases run
 * fetchEditedProject against an in-memory host that answers getTrain with a prepared reply, then
 * look at the returned project or the last toast. The list case needs no host.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { editableListsOf, fetchEditedProject } from './edited'

const session = { apikey: 'k-1', apiauth: 'a-1', userInfo: JSON.stringify({ uid: 7, apikey: 'k-1', apiauth: 'a-1' }) }

/**
 * Call this before fetching: it installs the host of a signed-in window and registers the reply
 * for getTrain.
 */
function worldWith(reply: unknown): MemoryWorld {
  const { world } = createMemoryHost({ prefs: session })
  world.apiBase = appConfig.apiBaseURL
  world.openWindow({ name: 'addproject', url: 'html/addproject.html' })
  installHost(world.hostOf('addproject'))
  world.onHttp('/api/appapi/getTrain', reply)
  return world
}

describe('fetchEditedProject', () => {
  it('gives the project of the reply', async () => {
    worldWith({ statusCode: 200, message: '', data: { project: { mpid: 88, bookname: '晨读' } } })
    expect(await fetchEditedProject(88, '项目信息读取失败')).toMatchObject({ mpid: 88, bookname: '晨读' })
  })

  // Both failures end in the same catch. The caller's fallback text is used only when the request
  // succeeds but carries no project.
  it.each([
    ['a refused request', { statusCode: 400, message: '没有权限', data: null }, '没有权限'],
    ['a reply without the project', { statusCode: 200, message: '', data: {} }, '项目信息读取失败'],
  ])('tells %s and gives nothing', async (_case, reply, toast) => {
    const world = worldWith(reply)
    expect(await fetchEditedProject(88, '项目信息读取失败')).toBeUndefined()
    expect(world.lastToast()).toBe(toast)
  })
})

it('editableListsOf copies the lists, so edits stay off the loaded project', () => {
  const project = { mpid: 1, tagList: [{ id: 3, title: '晨读' }], atwhoList: [{ uid: 20001, title: '王一鸣' }] }
  const lists = editableListsOf(project as never)
  // Members are copied one by one, so renaming one leaves the loaded record alone. For tags only
  // the array is new, which is enough for adding or removing.
  lists.reportMemberList[0].title = '改名'
  lists.actionTagList.push({ id: 4, title: '跑步' } as never)
  expect(project.atwhoList[0].title).toBe('王一鸣')
  expect(project.tagList).toHaveLength(1)
  expect(editableListsOf({ mpid: 2 } as never)).toEqual({ actionTagList: [], reportMemberList: [] })
})
