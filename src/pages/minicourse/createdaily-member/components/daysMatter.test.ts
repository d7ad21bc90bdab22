/*
 * Mounts the two countdown-day sections on an in-memory host and drives them through their test
 * ids, comparing what they hand back to their parent. The mount helpers play that parent: an
 * update event is written to a plain `state` object and fed back with `setProps`, so a later click
 * works on the new value. A new host is installed before each test and the latest wrapper is
 * unmounted after it. The date tests also wait for the lunar calendar, which the section takes as
 * a prop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { loadLunarCalendar, type LunarCalendar } from '@/lib/utils/lunar'
import type { DaysMatterSetting } from '@/types/member-project'
import DaysMatterDateSection from './DaysMatterDateSection.vue'
import DaysMatterNoticeSection from './DaysMatterNoticeSection.vue'

let world: MemoryWorld
let wrapper: VueWrapper | null = null
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** The section bound two ways, as the page binds it. */
function mountNotice(notice: number[] = [], needNotice = false) {
  const state = { notice, needNotice }
  const w = mount(DaysMatterNoticeSection, {
    props: {
      notice,
      needNotice,
      'onUpdate:notice': (n: number[]) => {
        // Written synchronously, so `state` can be compared right after a click; the re-render
        // started by `setProps` is not awaited here.
        state.notice = n
        void w.setProps({ notice: n })
      },
      'onUpdate:needNotice': (on: boolean) => {
        state.needNotice = on
        void w.setProps({ needNotice: on })
      },
    },
  })
  wrapper = w
  return { w, state }
}

/**
 * Offsets count from the target day: 0 is the day itself, -7 is seven days before.
 */
const tick = (w: VueWrapper, offset: number) => w.find(`[data-testid="daysmatter-notice-option"][data-offset="${offset}"]`).trigger('click')

describe('countdown reminder offsets', () => {
  it('ticks at most three; a fourth is refused until one is unticked', async () => {
    const { w, state } = mountNotice()
    await w.find('[data-testid="daysmatter-notice-switch"]').trigger('click')
    // Fills the three places; the tap on -30 that follows must leave [0, -1, -7] as it was.
    for (const d of [0, -1, -7]) await tick(w, d)
    await tick(w, -30)
    expect(world.toasts.at(-1)).toMatchObject({ msg: '最多勾选三个哦', location: 'bottom' })
    await tick(w, -1)
    await tick(w, -30)
    await w.find('[data-testid="daysmatter-notice-confirm"]').trigger('click')
    // Unticking -1 leaves [0, -7], and the second tap on -30 appends to that.
    expect(state).toEqual({ notice: [0, -7, -30], needNotice: true })
    // The summary follows the order offered, not the order ticked.
    expect(w.find('[data-testid="daysmatter-notice-summary"]').text()).toBe('当天/提前7天/提前30天')
  })

  it('stays on without offsets when the popup opened by the switch is cancelled; off empties the offsets', async () => {
    const { w, state } = mountNotice()
    await w.find('[data-testid="daysmatter-notice-switch"]').trigger('click')
    await tick(w, 0)
    await w.find('[data-testid="daysmatter-notice-cancel"]').trigger('click')
    // The switch had already reported `needNotice`, while the ticked 0 lived in the popup alone
    // and went with the cancel.
    expect(state).toEqual({ notice: [], needNotice: true })
    expect(w.find('[data-testid="daysmatter-notice-summary"]').exists()).toBe(false)

    // Mounted with the reminder on, so the same click now switches it off, and no confirm is
    // needed for the offsets to empty.
    const edited = mountNotice([-3], true)
    await edited.w.find('[data-testid="daysmatter-notice-switch"]').trigger('click')
    expect(edited.state).toEqual({ notice: [], needNotice: false })
  })

  it('"是否提醒" turned off in the popup empties the offsets and the switch', async () => {
    const { w, state } = mountNotice([0, -2], true)
    // With the reminder already on, the summary line is the way into the popup; the switch would
    // turn it off.
    await w.find('[data-testid="daysmatter-notice-summary"]').trigger('click')
    await w.find('[data-testid="daysmatter-notice-need"]').trigger('click')
    await w.find('[data-testid="daysmatter-notice-confirm"]').trigger('click')
    expect(state).toEqual({ notice: [], needNotice: false })
  })
})

describe('the target day', () => {
  let calendar: LunarCalendar
  // Runs after the outer hook, so the host is installed before the calendar loads.
  beforeEach(async () => {
    calendar = await loadLunarCalendar()
  })

  function mountDate(setting: DaysMatterSetting) {
    const state = { setting }
    const w = mount(DaysMatterDateSection, {
      props: {
        setting,
        calendar,
        'onUpdate:setting': (s: DaysMatterSetting) => {
          state.setting = s
          void w.setProps({ setting: s })
        },
      },
    })
    wrapper = w
    return { w, state }
  }
  const text = (w: VueWrapper) => w.find('[data-testid="daysmatter-date"]').text()
  // `lunarValue` is year, month place and day. The place counts a leap month as a month of its
  // own, so from there on it runs one ahead of the month's name.
  type DateVm = { lunarValue: number[]; lunarColumns: Array<Array<{ text: string }>>; solarValue: string[]; onLunarChange(e: { columnIndex: number; selectedValues: number[] }): void }

  it('reads as a solar day with its weekday, and as the lunar year, month and day', async () => {
    const { w } = mountDate({ date: '2024/05/09', lunarDate: '2024/04/02', calendarType: 0, repeat: 'NONE' })
    expect(text(w)).toBe('2024/05/09 周四')
    // Before the popup was ever opened only the text changes.
    await w.find('[data-testid="calendar-lunar"]').trigger('click')
    expect(text(w)).toBe('甲辰(2024) 四月 初二')
    expect((w.vm as unknown as DateVm).lunarValue).toEqual([])
  })

  it('opens the lunar picker at the lunar date; a leap year gains a thirteenth month and a plain year drops it', async () => {
    // 2025 has a leap sixth month, which takes place 7 (index 6 in the column); 2025/08/01 is its
    // eighth day.
    const { w, state } = mountDate({ date: '2025/08/01', lunarDate: '2025/07/08', calendarType: 1, repeat: 'NONE' })
    await w.find('[data-testid="daysmatter-date"]').trigger('click')
    const vm = w.vm as unknown as DateVm
    expect(vm.lunarValue).toEqual([2025, 7, 8])
    expect(vm.lunarColumns[1].map((m) => m.text)[6]).toBe('闰六月')
    vm.onLunarChange({ columnIndex: 0, selectedValues: [2024, 7, 8] })
    expect(vm.lunarColumns[1]).toHaveLength(12)
    vm.onLunarChange({ columnIndex: 0, selectedValues: [2023, 3, 30] })
    // 2023's leap second month (place 3) has 29 days.
    expect(vm.lunarValue).toEqual([2023, 3, 29])
    await w.find('[data-testid="daysmatter-date-confirm"]').trigger('click')
    // Confirming converts the clamped lunar day back: day 29 of the leap second month is
    // 2023/04/19.
    expect(state.setting).toMatchObject({ date: '2023/04/19', lunarDate: '2023/03/29', calendarType: 1 })
  })

  it('moves the other picker along when the calendar is switched inside the popup', async () => {
    const { w, state } = mountDate({ date: '2024/02/10', lunarDate: '2024/01/01', calendarType: 0, repeat: 'NONE' })
    await w.find('[data-testid="daysmatter-date"]').trigger('click')
    await w.find('[data-testid="popup-calendar-lunar"]').trigger('click')
    const vm = w.vm as unknown as DateVm
    expect(vm.lunarValue).toEqual([2024, 1, 1])
    // Sets the picker's value directly. Day 15 is fourteen days after 2024/02/10, hence 24
    // February once the solar side is shown.
    vm.lunarValue = [2024, 1, 15]
    await w.find('[data-testid="popup-calendar-solar"]').trigger('click')
    expect(vm.solarValue).toEqual(['2024', '02', '24'])
    await w.find('[data-testid="daysmatter-date-confirm"]').trigger('click')
    // Both dates are saved whichever calendar is showing; `calendarType` is 0 because the solar
    // tab was chosen last.
    expect(state.setting).toMatchObject({ date: '2024/02/24', lunarDate: '2024/01/15', calendarType: 0 })
    await flushPromises()
  })
})
