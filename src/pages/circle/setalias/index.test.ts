/*
 * Tests the save decision as a plain function and then the alias page around it. The page opens
 * with an existing alias, the helper types a text and taps save, and the reply decides whether the
 * window closes. Outcomes are read as requests, sent events and the list of open windows.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, refused, tap } from '@/test/kit'
import { aliasStep } from './alias'
import Page from './index.vue'

const SAVE = '/feeds/channels/setChannelNickname'
const field = () => document.body.querySelector('[data-testid="alias-field"] input') as HTMLInputElement

async function typeAndSave(text: string) {
  const p = await mountPage(Page, { name: 'circle-setalias', pageParam: { cid: 501, alias: '帆帆' } })
  const input = field()
  input.value = text
  // Assigning value fires no event, so the input event is dispatched by hand for the page to
  // notice the text.
  input.dispatchEvent(new Event('input'))
  await tap(document.body.querySelector('[data-testid="alias-save"]') as HTMLElement)
  return p
}

describe('my alias in a channel', () => {
  it.each([
    ['   ', { kind: 'ignore' }],
    [' 帆帆 ', { kind: 'close' }],
    [' 晨读者', { kind: 'save', nickname: ' 晨读者' }],
  ])('"%s"', (typed, step) => {
    // The comparison ignores outer blanks, yet the third case keeps its leading blank in the
    // nickname to save.
    expect(aliasStep(typed, '帆帆')).toEqual(step)
  })

  it('starts with the alias, focused, and blanks alone are not saved', async () => {
    const p = await mountPage(Page, { name: 'circle-setalias', pageParam: { cid: 501, alias: '帆帆' } })
    expect(field().value).toBe('帆帆')
    expect(document.activeElement).toBe(field())
    field().value = '一二三四五六七八九十一二三四五六七八'
    field().dispatchEvent(new Event('input'))
    // Eighteen characters were typed and the field keeps the first sixteen, which is ALIAS_MAX.
    expect(field().value).toBe('一二三四五六七八九十一二三四五六')
    p.unmount()
    const blank = await typeAndSave('   ')
    expect(blank.world.requestsTo(SAVE)).toEqual([])
    expect(blank.world.windowNames()).toContain('circle-setalias')
  })

  it('saves the text as typed, tells the channel pages and closes', async () => {
    const p = await typeAndSave('晨读者')
    expect(p.world.requestsTo(SAVE).map((r) => r.values)).toEqual([expect.objectContaining({ channel: 501, nickname: '晨读者', touid: 10005 })])
    await p.answer(SAVE, ok())
    expect(p.world.sentOf('refreshChannel')).toEqual([{ cid: 501, channelInfo: { uname: '晨读者' } }])
    expect(p.world.windowNames()).not.toContain('circle-setalias')
  })

  it('a refusal toasts and the page stays', async () => {
    const p = await typeAndSave('晨读者')
    await p.answer(SAVE, refused('昵称含有敏感词'))
    expect(p.world.lastToast()).toBe('昵称含有敏感词')
    expect(p.world.sentOf('refreshChannel')).toEqual([])
    expect(p.world.windowNames()).toContain('circle-setalias')
  })
})
