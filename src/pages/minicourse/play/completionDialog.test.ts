/*
 * Checks the completion dialog in two halves that meet at the action names. The first test drives
 * `show` and `destroy` on a mounted page and reads the result from the document, with a `run`
 * callback that only records the names it is given. The table test then passes each name to
 * `runCompletionAction` with a counting page object and reads the effects from the in-memory
 * world.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { mountPage, tap } from '@/test/kit'
import { completionDialog, runCompletionAction } from './completionDialog'
import type { DialogAction } from './playCard'

const Blank = defineComponent({ render: () => h('div') })
const shown = (id: string) => document.querySelector(`[data-testid="complete-${id}"]`)
const counts = { rewardprice: 2, scoreCount: 20, maxScoreCount: 30, isAddPlayNum: 0 }

describe('the completion dialog', () => {
  it('is one dialog per page: showing it again refills it and its buttons do the new plan', async () => {
    const { wrapper } = await mountPage(Blank, { name: 'minicourse-play' })
    const ran: Array<DialogAction | undefined> = []
    // Recording instead of acting means a tap never calls `hide` through `run`, so the second
    // `show` below reaches a popup that is already mounted.
    const dialog = completionDialog(wrapper.vm as ComponentPublicInstance, (a) => ran.push(a))
    dialog.show({ title: '完成行动！你又成长进步了', message: '坚持就是胜利~', cancelButtonText: '关闭', cancel: 'closeWindow', confirmButtonText: '下一节', confirm: 'nextSection' }, counts)
    await vi.waitFor(() => expect(shown('title')?.textContent).toBe('完成行动！你又成长进步了'))
    expect(shown('reward')?.textContent).toContain('+2')
    expect(shown('score')?.textContent).toContain('得分：20分/总分：30分')
    await tap(shown('confirm')!)
    // This plan has no cancel button and `rewardprice` is overridden to 0, so whatever the first
    // plan left behind would show up in the checks below.
    dialog.show({ title: '完成今日行动！你又成长进步了', message: '坚持就是胜利~', confirmButtonText: '好的', confirm: 'closeWindow' }, { ...counts, rewardprice: 0 })
    await vi.waitFor(() => expect(shown('title')?.textContent).toBe('完成今日行动！你又成长进步了'))
    expect(document.querySelectorAll('[data-testid="complete-section"]')).toHaveLength(1)
    // `show` passes an empty string for a missing button text, which overwrites the 关闭 of the
    // first plan instead of keeping it.
    expect(shown('cancel')).toBeNull()
    expect(shown('reward')).toBeNull()
    await tap(shown('confirm')!)
    // The button callbacks look up the current actions when tapped, so the same confirm button
    // yields `nextSection` first and `closeWindow` after the refill.
    expect(ran).toEqual(['nextSection', 'closeWindow'])
    dialog.destroy()
    expect(shown('section')).toBeNull()
  })

  it.each([
    ['closeWindow', { sent: ['closePlayWindow'], hidden: 0, shared: 0 }],
    ['hide', { sent: [], hidden: 1, shared: 0 }],
    ['share', { sent: [], hidden: 0, shared: 1 }],
    ['nextSection', { sent: ['nextSection'], hidden: 1, shared: 0 }],
    ['game', { sent: [], hidden: 1, shared: 0 }],
  ] as const)('the button action %s', async (action, expected) => {
    const { world } = await mountPage(Blank, { name: 'minicourse-play' })
    const page = { hidden: 0, shared: 0, hide: () => page.hidden++, share: () => page.shared++, project: { id: 9, mpid: 300 } }
    runCompletionAction(action, page)
    // Filtering a fixed list of names tells which messages went out, not how often or in what
    // order.
    expect(['closePlayWindow', 'nextSection'].filter((n) => world.sentOf(n).length > 0)).toEqual(expected.sent)
    expect([page.hidden, page.shared]).toEqual([expected.hidden, expected.shared])
    const opened = world.callsOf('openWin').map((c) => c.args[0] as { name: string; pageParam?: unknown })
    expect(opened.filter((o) => o.name === 'minicourse-game').map((o) => o.pageParam)).toEqual(action === 'game' ? [{ pid: 9, mpid: 300 }] : [])
  })
})
