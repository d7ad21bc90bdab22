/*
 * Tests the reminder editor's mixin through a bare component mounted with nothing else on it,
 * calling its handlers the way an embedding page would. A memory host stands in for the device, so
 * toasts and scheduled notifications can be read back from `world`. The cases follow a setting
 * from the switch through confirm or load, then into the request fields and the device's
 * notification list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { noticeSettingMixin } from './noticeSettingMixin'

let world: MemoryWorld
// A new host for each test keeps one test's toasts and notifications out of the next, which the
// exact notification counts below depend on.
beforeEach(() => {
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})

const Page = defineComponent({ mixins: [noticeSettingMixin], template: '<div />' })
const page = () => mount(Page).vm

describe('the reminder section', () => {
  it('turning the switch on with no setting opens the editor; cancelling turns it back off and keeps the form', () => {
    const vm = page()
    // The switch goes on at once, before any setting exists; cancelling has to undo that, or the
    // page would save a reminder that is on but empty.
    vm.onNoticeSwitchChange(true)
    expect(vm.showNoticeSetting).toBe(true)
    vm.noticeSettingModel = { ...vm.noticeSettingModel, content: '半成品' }
    vm.onNoticeSettingCancel()
    expect([vm.needNotice, vm.showNoticeSetting, vm.noticeSettingModel.content]).toEqual([false, false, '半成品'])
  })

  it('a refused confirm toasts and stays open; a valid one closes with the summary', () => {
    const vm = page()
    vm.onNoticeSwitchChange(true)
    vm.noticeSettingModel = { ...vm.noticeSettingModel, content: '要行动啦' }
    vm.onNoticeSettingConfirm()
    expect(world.lastToast()).toBe('未设置提醒时间')
    expect(vm.showNoticeSetting).toBe(true)
    vm.onNoticeTimePickerConfirm('08:30')
    // Picked out of order on purpose: confirming sorts the days to 2, 4, and since "1" is Sunday
    // they read as Monday and Wednesday.
    vm.noticeSettingModel = { ...vm.noticeSettingModel, daysOfWeek: ['4', '2'] }
    vm.onNoticeSettingConfirm()
    expect([vm.showNoticeSetting, vm.hasNoticeSetting, vm.noticeSettingResult]).toEqual([false, true, '周一，周三 08:30'])
  })

  it('turning the switch off keeps the setting, which is still sent', () => {
    const vm = page()
    expect(vm.loadNoticeSetting('{"alarm":{"hour":7,"minutes":0},"content":"早"}', '1')).toBe(true)
    vm.onNoticeSwitchChange(false)
    // `hasNoticeSetting` needs both switch and content, whereas the payload looks at content
    // alone, so switching off loses no data and switching on again needs no editor.
    expect([vm.hasNoticeSetting, vm.noticeSettingPayload()]).toEqual([false, { alarm: { hour: 7, minutes: 0 }, content: '早' }])
    vm.onNoticeSwitchChange(true)
    expect(vm.showNoticeSetting).toBe(false)
  })

  it.each([
    ['a member project with the switch off', '0', false],
    ['a member project with the switch on', '1', true],
    ['the template page, where an alarm turns the switch on', undefined, true],
  ])('loading: %s', (_, neednotice, on) => {
    const vm = page()
    vm.loadNoticeSetting('{"alarm":{"time":1800000000000},"content":"考"}', neednotice)
    expect(vm.needNotice).toBe(on)
    // The day of a fixed instant depends on the machine's time zone, so only its shape is checked.
    expect(vm.noticeSettingModel.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('a stored setting without an alarm is ignored', () => {
    const vm = page()
    // Loading gives up before it assigns anything, so even the flag "1" leaves the switch off.
    expect(vm.loadNoticeSetting('{"content":"无时间"}', '1')).toBe(false)
    expect([vm.needNotice, vm.noticeSettingPayload()]).toEqual([false, ''])
  })

  // The counts follow each page's `schedules` value: "save" and "join" each give one notification,
  // "never" gives none.
  it.each([
    ['minicourse-setting', 1],
    ['minicourse-addproject', 0],
    ['minicourse-createdaily-project', 0],
    ['document-home', 1],
  ])('after saving on %s, %i notification is scheduled', async (pageName, count) => {
    const vm = page()
    vm.loadNoticeSetting('{"alarm":{"hour":7,"minutes":0},"content":"早"}', '1')
    await vm.noticeAfterSave(pageName, 77)
    expect(world.notificationList).toHaveLength(count)
  })

  it('loads a member project through its page row: the template page reads the default and turns the switch on', () => {
    const vm = page()
    // The "0" flag is ignored here because a template page passes no flag on, and its fields carry
    // no `neednotice`.
    vm.loadProjectNotice('minicourse-createdaily-project', { neednotice: '0', defaultnotice: '{"alarm":{"hour":9,"minutes":15},"content":"模板"}' })
    expect([vm.needNotice, vm.noticeSettingModel.time, vm.noticeFieldsFor('minicourse-createdaily-project')]).toEqual([true, '09:15', { noticesetting: { alarm: { hour: 9, minutes: 15 }, content: '模板' } }])
  })
})
