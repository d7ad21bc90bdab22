/*
 * Checks the name rule as a plain function, then drives the mounted group page through a simulated
 * host. Each page test opens on two groups, answers the channel info request, and then alternates
 * taps or dialog presses with replies to the requests they cause. Requests, toasts, dialogs,
 * window calls and sent events are read from p.world, while the rows are read from document.body.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import { sensitiveWords } from '@/assets/phrase/sensitiveWords'
import { groupNameRefusal } from './group'
import Page from './index.vue'

const INFO = '/feeds/channels/getChannelInfo'
const SAVE = '/feeds/channels/addCategory'
const DEL = '/feeds/channels/delCategory'

const q = (sel: string) => document.body.querySelector(sel) as HTMLElement
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const titles = () => qa('[data-testid="group-title"]').map((t) => t.textContent)

/**
 * The groups come from pageParam, while the power comes from the info reply, so the page is ready
 * for tapping only once that reply is in. The default of 4 shows the edit and create controls; the
 * last test passes 3, which hides both.
 */
async function open(power = 4): Promise<MountedPage> {
  const p = await mountPage(Page, { name: 'circle-membergroup', pageParam: { cid: 520, memberGroupList: [{ id: 11, title: '晨读组' }, { id: 12, title: '夜读组' }] } })
  await p.answer(INFO, ok({ channelInfo: { cid: 520, power } }))
  return p
}

describe('member group names', () => {
  // Taken from the list itself, so the case keeps matching when the list changes.
  const word = sensitiveWords[0]
  it.each<[string, string | null]>([
    ['八个字的分组名字', null],
    ['九个字的分组名字啊', '分组名不能超过8个字~'],
    ['   ', '分组名不能为空~'],
    [`好${word}组`, `分组名含有敏感词：${word}`],
  ])('%j', (name, refusal) => {
    expect(groupNameRefusal(name)).toBe(refusal)
  })
})

describe('the member group page', () => {
  it('creates a group after a refused name, which adds no row and sends no event', async () => {
    const p = await open()
    await tap(q('[data-testid="group-create"]'))
    p.world.pressDialogButton('确定', '九个字的分组名字啊')
    // The refused name sent no save, as the zero count below shows, so this reply settles nothing
    // and the input dialog is still there for a second press.
    await p.answer(SAVE, ok())
    expect(p.world.lastToast()).toBe('分组名不能超过8个字~')
    expect(p.world.requestsTo(SAVE)).toHaveLength(0)
    expect(p.world.lastDialog()?.kind).toBe('input')
    p.world.pressDialogButton('确定', ' 新人组 ')
    await p.answer(SAVE, ok({ id: 13 }))
    expect(p.world.requestsTo(SAVE)[0].values).toMatchObject({ channel: 520, title: '新人组' })
    // A create carries no cateid; the rename in the next test sends cateid 12 to the same address.
    expect(p.world.requestsTo(SAVE)[0].values).not.toHaveProperty('cateid')
    expect(titles()).toEqual(['晨读组', '夜读组', '新人组'])
    expect(p.world.sentOf('refreshChannelMember')).toHaveLength(1)
  })

  it('renames in edit mode, deletes after the confirmation, and holds the page until editing is done', async () => {
    const p = await open()
    await tap(q('[data-testid="group-edit"]'))
    await tap(qa('[data-testid="group-row"]')[1])
    expect(p.world.lastDialog()?.layout.title?.text).toBe('编辑分组')
    p.world.pressDialogButton('确定', '夜猫组')
    await p.answer(SAVE, ok())
    expect(p.world.requestsTo(SAVE)[0].values).toMatchObject({ channel: 520, cateid: 12, title: '夜猫组' })
    expect(titles()).toEqual(['晨读组', '夜猫组'])

    await tap(qa('[data-testid="group-delete"]')[0])
    p.world.pressDialogButton('删除')
    await settle()
    await p.answer(DEL, refused('分组不存在', 404))
    expect(p.world.lastToast()).toBe('删除失败：分组不存在')
    expect(titles()).toEqual(['晨读组', '夜猫组'])
    await tap(qa('[data-testid="group-delete"]')[0])
    p.world.pressDialogButton('删除')
    await settle()
    await p.answer(DEL, ok())
    expect(p.world.lastToast()).toBe('删除成功')
    expect(titles()).toEqual(['夜猫组'])
    // One event from the rename and one from the delete that succeeded; the refused delete adds
    // none.
    expect(p.world.sentOf('refreshChannelMember')).toHaveLength(2)

    await tap(q('.safe-header__arrow'))
    expect(p.world.lastDialog()?.layout.message?.text).toBe('需要先完成编辑状态')
    expect(p.world.callsOf('closeWin')).toHaveLength(0)
    p.world.pressDialogButton('确认')
    await tap(q('[data-testid="group-edit"]'))
    await tap(q('.safe-header__arrow'))
    expect(p.world.callsOf('closeWin')).toHaveLength(1)
  })

  it('opens a group’s members outside edit mode; a plain member may do nothing here', async () => {
    const p = await open()
    await tap(qa('[data-testid="group-row"]')[0])
    expect(p.world.callsOf('openWin').map((c) => c.args[0] as { name: string; pageParam: unknown }).map((w) => [w.name, w.pageParam])).toEqual([
      ['circle-membergroup-relate', { title: '晨读组', cid: 520, groupId: 11 }],
    ])
    // Queries run over the whole document.body, so the first page has to go before the absence of
    // its buttons can be asserted.
    p.unmount()
    const r = await open(3)
    expect([q('[data-testid="group-edit"]'), q('[data-testid="group-create"]')]).toEqual([null, null])
    await tap(qa('[data-testid="group-row"]')[0])
    expect(r.world.callsOf('openWin')).toHaveLength(0)
  })
})
