/*
 * Covers which buttons the log card footer offers in each card state, what it emits, and the
 * bottom padding it shares with the draft pop-ups and the reminder editor. The button tests run on
 * an Android host, while the padding test installs a host for each system just before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import type { OS } from '@/host/contract'
import { createMemoryHost } from '@/host/memory'
import CheckInDraftPopups from './CheckInDraftPopups.vue'
import LogCardFooter from './LogCardFooter.vue'
import NoticeSettingPopup from '../../create/components/NoticeSettingPopup.vue'

const onDevice = (os: OS) => installHost(createMemoryHost({ os }).host)
beforeEach(() => onDevice('android'))
enableAutoUnmount(afterEach)

/**
 * Returns the ids in document order without the footer's own, so the tables below check the order
 * of the buttons as well as their presence.
 */
const shown = (props: Record<string, unknown>) => {
  const w = mount(LogCardFooter, { props: { testid: 'x', allowSlidePrev: true, allowSlideNext: true, ...props } })
  return { w, ids: w.findAll('[data-testid]').map((e) => e.attributes('data-testid')).filter((id) => id !== 'x-footer') }
}

describe('LogCardFooter', () => {
  it.each([
    ['a card with an answer, not yet passed', { answers: true }, ['x-prev', 'x-draft-box', 'x-save-draft', 'x-submit']],
    ['a passed card with an answer', { answers: true, passable: true }, ['x-prev', 'x-reedit', 'x-next']],
    ['re-editing a passed answer', { answers: true, passable: true, reedit: true }, ['x-cancel-reedit', 'x-save']],
    ['a card without an answer, not yet passed', {}, ['x-prev', 'x-next']],
    ['the last card of a passed section', { passable: true, allowSlideNext: false, allowSwitchNext: true }, ['x-prev', 'x-next-section']],
  ])('%s', (_name, props, ids) => {
    expect(shown(props).ids).toEqual(ids)
  })

  // The reference needs two conditions: the card must be passed, and the reader must open it. The
  // text is therefore checked before and after the tap.
  it('shows the reference only once passed, and toggles it', async () => {
    expect(shown({ tips: '<p>参考答案</p>' }).ids).not.toContain('x-tips')
    const { w } = shown({ tips: '<p>参考答案</p>', passable: true })
    expect(w.text()).not.toContain('参考答案')
    await w.get('[data-testid="x-tips"]').trigger('click')
    expect(w.text()).toContain('参考答案')
    expect(w.get('[data-testid="x-tips"]').text()).toBe('收起')
  })

  it('sends both a first submission and a saved re-edit as one submit', async () => {
    const first = shown({ answers: true }).w
    await first.get('[data-testid="x-submit"]').trigger('click')
    const again = shown({ answers: true, passable: true, reedit: true }).w
    await again.get('[data-testid="x-save"]').trigger('click')
    // Both paths end in the same event name, so a parent needs one `submit` listener; each wrapper
    // is counted separately to rule out a double emit.
    expect([first.emitted('submit')?.length, again.emitted('submit')?.length]).toEqual([1, 1])
  })
})

describe('the bottom safe area', () => {
  const noAnswer = { comment: '', audioList: [], imageList: [], videoList: [] }
  const now = new Date('2026-03-10T08:00:00+08:00')
  // Each entry holds a function rather than a mounted wrapper, because mounting has to wait until
  // the test has installed the host for the system being measured. They attach to the body since
  // the test finds them through `document`.
  const parts = {
    footer: [() => mount(LogCardFooter, { props: { testid: 'x', answers: true }, attachTo: document.body }), 'x-footer'],
    'draft box': [() => mount(CheckInDraftPopups, { props: { showBox: true, cover: { show: false, id: null }, preview: { show: false, ...noAnswer } }, attachTo: document.body }), 'draft-box'],
    'draft preview': [() => mount(CheckInDraftPopups, { props: { cover: { show: false, id: null }, preview: { show: true, ...noAnswer } }, attachTo: document.body }), 'draft-preview-popup'],
    'reminder editor': [
      () => mount(NoticeSettingPopup, { props: { value: true, model: { content: '', time: '', daysOfWeek: [], date: '' }, minDate: now, maxDate: now }, attachTo: document.body }),
      'notice-setting-popup',
    ],
  } as const

  // The iOS value is the Android one plus 34 in every row: 10 becomes 44, 0 becomes 34 and 12
  // becomes 46. The inset is added to a part's own padding and does not replace it.
  it.each([
    ['footer', 10, 44],
    ['draft box', 0, 34],
    ['draft preview', 0, 34],
    ['reminder editor', 12, 46],
  ] as const)('keeps the %s clear of the home indicator on iOS', (which, android, ios) => {
    const [mountIt, testid] = parts[which]
    const pads = (['android', 'ios'] as const).map((os) => {
      onDevice(os)
      const w = mountIt()
      // An element with no inline bottom padding counts as 0, where `parseFloat` of an empty
      // string would give `NaN`.
      const pad = parseFloat(document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.style.paddingBottom || '0')
      // Unmounting inside the loop matters: `querySelector` returns the first match, so a leftover
      // Android element would be measured again for iOS.
      w.unmount()
      return pad
    })
    expect(pads).toEqual([android, ios])
  })
})
