/*
 * Mounts the daily-type pop-up on an in-memory host and checks its texts, the ticked kind and the
 * events it emits. A new host is installed before each test, so `world` shows the picture viewer
 * and host calls of that test alone. Choosing is read back from the radio icons, while confirming
 * and closing are read from the emitted `choose` and `input`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import ChooseCreateDailyType from './ChooseCreateDailyType.vue'

let world: MemoryWorld
beforeEach(() => {
  const m = createMemoryHost({ os: 'ios' })
  world = m.world
  installHost(m.host)
})

// A pop-up left open would keep the back key of the next test's host.
enableAutoUnmount(afterEach)

/**
 * Opens at once because `value` starts true. Nothing feeds an emitted `input` back into the prop,
 * so the pop-up stays open after asking to close.
 */
function popup(props: Record<string, unknown> = {}) {
  return mount(ChooseCreateDailyType, { props: { value: true, ...props } })
}

/**
 * A list rather than one kind, so two ticked radios or none would fail the comparison too.
 */
const checked = (w: ReturnType<typeof popup>) =>
  w.findAll('.choose-daily-type__kind').filter((k) => k.find('.van-radio__icon--checked').exists()).map((k) => k.attributes('data-kind'))

describe('ChooseCreateDailyType', () => {
  it('offers the three kinds with their pictures, record chosen at first', () => {
    const w = popup({ tip: '可在设置中修改' })
    expect(w.find('.choose-daily-type__title').text()).toBe('添加自定义打卡')
    expect(w.find('.choose-daily-type__confirm').text()).toBe('确定')
    expect(w.find('.choose-daily-type__hint').text()).toBe('请选择自定义的打卡类型：')
    expect(w.findAll('.choose-daily-type__label').map((l) => l.text())).toEqual(['记录内容', '快捷打卡', '计时专注'])
    expect(w.findAll('.choose-daily-type__picture img').map((i) => i.attributes('src'))).toEqual([
      '../image/minicourse/daily/13.jpg',
      '../image/minicourse/daily/14.jpg',
      '../image/minicourse/daily/15.jpg',
    ])
    expect(w.find('.choose-daily-type__tip').text()).toBe('可在设置中修改')
    expect(checked(w)).toEqual(['record'])
  })

  it('uses the given title and button text and shows no tip without one', () => {
    const w = popup({ title: '新建', confirmButtonText: '下一步' })
    expect(w.find('.choose-daily-type__title').text()).toBe('新建')
    expect(w.find('.choose-daily-type__confirm').text()).toBe('下一步')
    expect(w.find('.choose-daily-type__tip').exists()).toBe(false)
  })

  it.each([
    ['name line', '.choose-daily-type__label', 'signin'],
    ['picture', '.choose-daily-type__picture', 'intent'],
  ])('chooses a kind by its %s and confirms it', async (_label, selector, kind) => {
    const w = popup()
    // Positions follow the drawn order pinned by the first test: label 1 is the quick sign-in,
    // picture 2 the timed focus.
    const index = kind === 'signin' ? 1 : 2
    await w.findAll(selector)[index].trigger('click')
    expect(checked(w)).toEqual([kind])
    await w.find('.choose-daily-type__confirm').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('choose')).toEqual([[kind]])
  })

  it("previews a picture in the host's full-screen viewer without choosing it", async () => {
    const w = popup()
    await w.findAll('.choose-daily-type__preview')[2].trigger('click')
    // The viewer gets just the tapped picture, not all three.
    expect(world.photoViewer).toEqual({ images: ['../image/minicourse/daily/15.jpg'], indicator: false, bgColor: '#000' })
    expect(checked(w)).toEqual(['record'])
  })

  it('closes on 取消 without choosing, and shows the last choice when reopened', async () => {
    const w = popup()
    await w.findAll('.choose-daily-type__label')[1].trigger('click')
    await w.find('.choose-daily-type__cancel').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('choose')).toBeUndefined()

    // Plays the parent's part: the prop goes false and true again on the same instance, so the
    // tick made before 取消 is still there.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(checked(w)).toEqual(['signin'])
  })

  it('the system back closes it without choosing, and the page keeps its window', () => {
    const w = popup()
    world.back()
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('choose')).toBeUndefined()
    // The pop-up has to use up the back key itself; otherwise the same press would close the
    // page's window.
    expect(world.callsOf('closeWin')).toEqual([])
  })

  it('keeps the kinds clear of the home indicator', () => {
    const w = popup()
    expect((w.find('.choose-daily-type').element as HTMLElement).style.paddingBottom).toBe('50px')
  })
})
