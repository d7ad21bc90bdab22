/*
 * Checks the check-in library: its menu request, the paged projects of the selected category, and
 * what the rows and the custom button open. Menu and project pages come from the same address and
 * differ by `type`, so a test answers them in order, the menu first. After each answer it compares
 * the listed rows with the requests still waiting, which shows whether the list considers itself
 * finished.
 */
import { describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { mountPage, ok, refused, signedIn, tap, type MountedPage } from '@/test/kit'
import DailyPage from './index.vue'

const STACK = '/api/organization/getStack'

const menu = ok({ list: { stack: [{ sid: 11, title: '晨间习惯' }, { sid: 12, title: '健康运动' }] } })
/**
 * Projects sit in the `stack` of the first group, the only group `createDailyList` reads; the
 * group's own sid stays 11 even when category 12 was asked for. `perpage` is the page size that a
 * reply's rows are measured against, and `held` names the projects already joined.
 */
const rows = (pids: number[], perpage = 3, held: number[] = []) =>
  ok({ perpage, list: { stack: [{ sid: 11, stack: pids.map((pid) => ({ pid, title: `打卡${pid}`, cover: '', isMember: held.includes(pid) ? 1 : 0, project: { description: `说明${pid}` } })) }] } })

const listed = (p: MountedPage) => p.wrapper.findAll('[data-testid="daily-row"]').map((r) => Number(r.attributes('data-pid')))
const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])
/**
 * Looks at unanswered requests only, so an empty result means the page is waiting for nothing.
 */
const asked = (p: MountedPage) => p.world.pending(STACK).map((r) => [r.values.type, r.values.sid, r.values.page])

/**
 * Returns with the menu request still unanswered, so the caller decides how it ends.
 */
async function library(pageParam: Record<string, unknown> = {}, prefs = signedIn()): Promise<MountedPage> {
  const p = await mountPage(DailyPage, { name: 'discover-daily', pageParam, prefs })
  return p
}

describe('the check-in library', () => {
  it('asks the platform\'s menu of the library named (the home shells\' by default), then page 1 of the first category', async () => {
    const p = await library()
    expect(p.world.requestsTo(STACK)[0].values).toMatchObject({ gid: 0, type: 'menu', typename: 'dailytrain' })
    expect(p.world.progress).not.toBeNull()
    await p.answer(STACK, menu)
    expect(p.world.progress).toBeNull()
    expect(p.world.requestsTo(STACK)[1].values).toMatchObject({ gid: 0, type: 'list', typename: 'dailytrain', sid: 11, page: 1 })
    await p.answer(STACK, rows([106, 110, 170], 3, [106]))
    expect(listed(p)).toEqual([106, 110, 170])
    expect(p.wrapper.findAll('[data-testid="daily-row"]').map((r) => r.find('[data-testid="daily-added"]').exists())).toEqual([true, false, false])
    // A full page leaves the list open: the next one is asked for, and a shorter one finishes it.
    expect(asked(p)).toEqual([['list', 11, 2]])
    // One row against a page size of 3 marks the end, so no page 3 is requested.
    await p.answer(STACK, rows([171], 3))
    expect(listed(p)).toEqual([106, 110, 170, 171])
    expect(p.world.pending(STACK)).toHaveLength(0)
  })

  it.each([
    ['a category it has', 12, 12],
    ['a category it does not have', 99, 11],
  ])('opened on %s, it selects it (else the first)', async (_, sid, selected) => {
    const p = await library({ stack: 'train', sid })
    expect(p.world.requestsTo(STACK)[0].values.typename).toBe('train')
    await p.answer(STACK, menu)
    expect(p.world.requestsTo(STACK)[1].values).toMatchObject({ typename: 'train', sid: selected })
  })

  it('another category keeps the rows shown until its first page lands, under the loading indicator', async () => {
    const p = await library()
    await p.answer(STACK, menu)
    // One row of a possible 3 finishes this category, so the only request waiting after the switch
    // is page 1 of category 12.
    await p.answer(STACK, rows([106], 3))
    await tap(p.wrapper.findAll('[data-testid="daily-category"]')[1])
    expect(p.world.progress).not.toBeNull()
    expect(listed(p)).toEqual([106])
    expect(asked(p)).toEqual([['list', 12, 1]])
    await p.answer(STACK, rows([175, 176], 3))
    // The new rows replace 106 and are not added after it.
    expect([listed(p), p.world.progress]).toEqual([[175, 176], null])
  })

  it('a failed page offers a retry of the same page; an empty category shows its picture', async () => {
    const p = await library()
    await p.answer(STACK, menu)
    await p.answer(STACK, refused('服务器忙', 500))
    expect(p.wrapper.text()).toContain('加载失败，点击重试')
    await tap(p.wrapper.get('.van-list__error-text'))
    // The failed page does not advance the count: the retry asks for page 1 again, not page 2.
    expect(asked(p)).toEqual([['list', 11, 1]])
    await p.answer(STACK, rows([], 3))
    expect(p.wrapper.get('[data-testid="daily-list-empty"]').text()).toBe('暂无项目')
  })

  it('a library without categories shows "暂无项目"', async () => {
    const p = await library()
    // A reply without `list` counts as no categories, so there is no sid to ask projects for and
    // no second request follows.
    await p.answer(STACK, ok({}))
    expect(p.wrapper.get('[data-testid="daily-empty"]').text()).toBe('暂无项目')
    expect(p.world.pending(STACK)).toHaveLength(0)
  })

  it('a row opens its project through the launcher', async () => {
    const p = await library()
    await p.answer(STACK, menu)
    await p.answer(STACK, rows([106], 3))
    await tap(p.wrapper.get('[data-testid="daily-button"]'))
    // The tap first asks whether the user is a member of project 106; the test ends at that
    // request.
    expect(p.world.requestsTo('/api/appProject/hasMember').map((r) => r.values.pid)).toEqual([106])
  })

  // Both cases choose a kind and confirm it, so a signed-out user also gets the chooser and meets
  // the login page only after confirming. The comparison covers all openings: login replaces the
  // check-in page and is not added to it.
  it.each([
    ['signed in, the chosen kind opens the own check-in page', signedIn(), [['minicourse-createdaily-member', { type: 'signin' }]]],
    ['signed out, the login page opens instead', {}, [['default-login', undefined]]],
  ])('"+自定义添加": %s', async (_, prefs, pages) => {
    const p = await library({}, prefs)
    await tap(p.wrapper.get('[data-testid="daily-custom"]'))
    // The chooser is looked up in the document, not in the page's wrapper, and a kind has to be
    // picked before the confirm button is pressed.
    await tap(document.querySelector('.choose-daily-type [data-kind="signin"] .choose-daily-type__label')!)
    await tap(document.querySelector('.choose-daily-type__confirm')!)
    expect(opened(p)).toEqual(pages)
  })
})
