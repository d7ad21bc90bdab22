/*
 * Mounts the page that chooses a group's members and taps through it as an administrator would.
 * open() answers the two member lists, and the tests then tap boxes and confirm, reading both the
 * ticks on screen and the request sent. Marks are kept by uid and not by row, so the two tabs have
 * to agree after each tap. Nothing reaches the server until the confirm button is tapped.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const LIST = '/feeds/channels/getChannelMemberList'
const JOIN = '/feeds/channels/joinCategory'

const q = (sel: string) => document.body.querySelector(sel) as HTMLElement
/**
 * Against group 11 these cover each kind of row: 10005 is in the group, 10008 is in another one,
 * and 10010 and 10017 are in none.
 */
const members = [
  { uid: 10005, uname: '阿禾', power: 4, cateid: '11' },
  { uid: 10008, uname: '晓舟', power: 3, cateid: '12' },
  { uid: 10010, uname: '木木', power: 3, cateid: '0' },
  { uid: 10017, uname: '晴川', power: 3, cateid: '0' },
]

async function open(): Promise<MountedPage> {
  const p = await mountPage(Page, { name: 'circle-membergroup-relate', pageParam: { title: '晨读组', cid: 520, groupId: 11 } })
  // Both requests go to the same address, so they are told apart by order; the next line checks
  // their types before each gets its own list.
  const [all, loose] = p.world.pending(LIST)
  expect([all.values.type, loose.values.type]).toEqual(['all', 'unclassified'])
  all.respond(ok({ allUsers: members, perpage: 10 }))
  loose.respond(ok({ allUsers: members.filter((m) => m.cateid === '0'), perpage: 10 }))
  await p.answer(LIST, ok())
  return p
}

/**
 * The tab is part of the selector because a member without a group has a row in both tabs under
 * the same uid.
 */
const box = (tab: string, uid: number) => q(`[data-testid="relate-tab-${tab}"] [data-uid="${uid}"] [data-testid="relate-check"]`)
const ticked = (tab: string, uid: number) => box(tab, uid).classList.contains('is-checked')

describe('choosing a group’s members', () => {
  it('starts on "未分组", marks a member in both tabs, refuses another group’s member, and sends both lists', async () => {
    const p = await open()
    expect(q('[data-testid="tab-title"].is-active').textContent?.trim()).toBe('未分组')
    // A member of another group shows ticked as well, so the tick alone does not mean membership
    // of this group; the grey box tells the two apart.
    expect([ticked('all', 10005), ticked('all', 10008), ticked('all', 10010)]).toEqual([true, true, false])
    expect(box('all', 10008).classList.contains('is-grey')).toBe(true)
    await tap(q('[data-testid="relate-tab-all"] [data-uid="10008"]'))
    expect(p.world.lastToast()).toBe('该成员在其它分组')
    // Ticked in "全部", it shows ticked in "未分组" too, and the reverse.
    await tap(q('[data-testid="relate-tab-all"] [data-uid="10010"]'))
    expect(ticked('unclassified', 10010)).toBe(true)
    await tap(q('[data-testid="relate-tab-unclassified"] [data-uid="10017"]'))
    expect(ticked('all', 10017)).toBe(true)
    await tap(q('[data-testid="relate-tab-all"] [data-uid="10005"]'))
    expect(ticked('all', 10005)).toBe(false)

    await tap(q('[data-testid="relate-confirm"]'))
    // Ids marked as strings go out as numbers, in the order they were tapped. 10008 is in neither
    // list, because the refused tap left no mark.
    expect(p.world.requestsTo(JOIN)[0].values).toMatchObject({ channel: 520, id: 11, joinid: [10010, 10017], removeid: [10005] })
    await p.answer(JOIN, refused('只有管理员可以操作', 403))
    expect(p.world.lastToast()).toBe('只有管理员可以操作')
    // A refusal keeps the marks and the page open, so the second confirm can send the same choice
    // again.
    expect(ticked('all', 10010)).toBe(true)
    await tap(q('[data-testid="relate-confirm"]'))
    await p.answer(JOIN, ok())
    expect(p.world.lastToast()).toBe('设置成功')
    expect(p.world.sentOf('refreshChannelMember')).toHaveLength(1)
    expect(p.world.callsOf('closeWin')).toHaveLength(1)
  })

  it('closes at once without a mark, sending nothing', async () => {
    const p = await open()
    await tap(q('[data-testid="relate-confirm"]'))
    // With both lists empty there is nothing to save, so the page closes without a request and
    // without telling other pages to refresh.
    expect(p.world.requestsTo(JOIN)).toHaveLength(0)
    expect(p.world.sentOf('refreshChannelMember')).toHaveLength(0)
    expect(p.world.callsOf('closeWin')).toHaveLength(1)
  })
})
