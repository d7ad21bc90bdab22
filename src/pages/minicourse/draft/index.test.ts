/*
 * Mounts the draft box for check-in 9 and plays the server with routes that list and delete
 * drafts. The tests follow a delete from the card through the confirm dialog to the request, the
 * refresh event and the second listing, and check what the editor window is opened with.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const LIST = '/api/appExam/getDraft'
const DELETE = '/api/appExam/delDraft'
/**
 * The id also serves as the last digit of the update day, so draft 2 is updated on 2025-01-12;
 * keep ids to one digit.
 */
const draft = (id: number, norm: string, usetime = '') => ({ id, norm, usetime, updatetime: `2025-01-1${id} 07:00:00` })
/**
 * Three drafts reach DRAFT_LIMIT, which hides the add tile. The second one's norm is cut off, so
 * it reads as an empty draft.
 */
const three = [draft(1, JSON.stringify({ comment: '读了《论语》' })), draft(2, '{"comment":"没存完', '2025-01-16 00:00:00'), draft(3, JSON.stringify({ comment: '', audioList: [{ cdnsrc: 'https://cdn.example/a.mp3' }] }))]

function open(routes: Record<string, unknown>): Promise<MountedPage> {
  return mountPage(Page, { name: 'minicourse-draft', pageParam: { mpid: 9, date: '2025-01-17' }, routes })
}

describe('the draft box', () => {
  it('shows three drafts without the add tile, a broken one as 空, and brings the tile back after a delete', async () => {
    // A list of its own, replaced on delete, leaves `three` whole for the other tests.
    let stored = [...three]
    const p = await open({
      // The route is a function so that each request reads the current `stored`; a fixed reply
      // would still list the deleted draft.
      [LIST]: () => ok({ draftList: stored }),
      [DELETE]: (req: { values: Record<string, unknown> }) => {
        stored = stored.filter((d) => d.id !== Number(req.values.id))
        return ok()
      },
    })
    const cards = () => p.wrapper.findAll('[data-testid="draft-card"]')
    expect(cards().map((c) => c.get('[data-testid="draft-text"]').text())).toEqual(['读了《论语》', '（无文字内容）', '（无文字内容）'])
    expect(cards()[1].get('[data-testid="draft-thumb"]').text()).toBe('空')
    expect(cards()[2].get('[data-testid="draft-thumb"]').attributes('data-kind')).toBe('audio')
    expect(p.wrapper.find('[data-testid="draft-add"]').exists()).toBe(false)

    await tap(cards()[0].get('[data-testid="draft-delete"]'))
    expect(p.world.lastDialog()?.layout.title?.text).toBe('草稿删除确认')
    // The right button confirms the delete; the request is sent only after it.
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(p.world.requestsTo(DELETE)[0].values).toMatchObject({ id: 1 })
    expect(p.world.lastToast()).toBe('删除成功')
    expect(p.world.sentOf('refreshMinicourseDraft')).toHaveLength(1)
    // The box hears its own event and asks again.
    expect(p.world.requestsTo(LIST)).toHaveLength(2)
    await tap(p.wrapper.get('[data-testid="draft-add"]'))
    const opened = p.world.callsOf('openWin').at(-1)?.args[0] as { name: string; pageParam: Record<string, unknown> }
    expect([opened.name, opened.pageParam]).toEqual(['minicourse-draft-edit', { mpid: 9, date: '2025-01-17' }])
  })

  it('keeps the card when a delete is refused and edits a draft with its own record', async () => {
    const p = await open({ [LIST]: ok({ draftList: three.slice(0, 1) }), [DELETE]: refused('草稿不存在') })
    await tap(p.wrapper.get('[data-testid="draft-delete"]'))
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(p.world.lastToast()).toBe('草稿不存在')
    expect(p.wrapper.findAll('[data-testid="draft-card"]')).toHaveLength(1)
    await tap(p.wrapper.get('[data-testid="draft-edit"]'))
    const opened = p.world.callsOf('openWin').at(-1)?.args[0] as { pageParam: { draft: Record<string, unknown> } }
    // The editor gets the server's record as it came, without the parsed `data` that draftRows
    // adds to a row.
    expect(opened.pageParam.draft).toEqual(three[0])
  })

  it('says why when the drafts cannot be loaded, and still offers a new one', async () => {
    const p = await open({ [LIST]: refused('服务繁忙') })
    expect(p.world.lastDialog()?.layout.message?.text).toBe('服务繁忙')
    expect(p.wrapper.findAll('[data-testid="draft-card"]')).toHaveLength(0)
    // With no drafts loaded the count is below the limit, so the add tile stays.
    expect(p.wrapper.find('[data-testid="draft-add"]').exists()).toBe(true)
  })
})
