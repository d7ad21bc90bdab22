/* eslint-disable vue/one-component-per-file -- a pop-up and the page that opens it */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, inject, nextTick, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { lazyPopup, mountPopup, setPopupRoot } from '.'

/**
 * Prints the title and both injected values as one text joined by "|", so a single check covers
 * the props, the page's provide and the app's provide. The names of undeclared attributes go into
 * `data-attrs`, which shows what `mountPopup` let through beyond the props.
 */
const Probe = defineComponent({
  props: { value: { type: Boolean, default: false }, title: { type: String, default: '' } },
  emits: ['input', 'done'],
  setup(props, { emit, attrs }) {
    const who = inject<string>('who', 'nobody')
    const app = inject<string>('appWide', 'none')
    return () =>
      h('div', { 'data-testid': 'probe', 'data-attrs': Object.keys(attrs).join(','), style: props.value ? '' : 'display:none' }, [
        h('span', `${props.title}|${who}|${app}`),
        h('button', { class: 'close', onClick: () => emit('input', false) }),
        h('button', { class: 'done', onClick: () => emit('done', 7) }),
      ])
  },
})

/** A page with its own provide, in an app with an app-wide one and a global component. */
function page(): ComponentPublicInstance {
  const Page = defineComponent({ provide: { who: 'page' }, render: () => h('main') })
  const w = mount(Page, { global: { provide: { appWide: 'plugin' } } })
  return w.vm
}

// `setPopupRoot` writes a module variable that outlives a test, so without this reset a later
// pop-up without an owner would render under the previous test's page.
afterEach(() => {
  setPopupRoot(null)
  document.body.innerHTML = ''
})

describe('pop-ups on the page body', () => {
  it("forwards the declared state as props, follows input, and keeps the page's provides", async () => {
    const owner = page()
    const seen: unknown[] = []
    // `Probe` does not declare `onTap`, so `mountPopup` has to leave that field out; passed on, it
    // would surface among the attributes. The `value` field is what makes the pop-up's `input`
    // event write back to the state.
    const popup = mountPopup(Probe, { value: true, title: '标题', onTap: null as null | (() => void) }, { owner, on: () => ({ onDone: (n: number) => seen.push(n) }) })
    const el = () => document.body.querySelector<HTMLElement>('[data-testid="probe"]')!
    expect(el().textContent).toBe('标题|page|plugin')
    expect(el().dataset.attrs).not.toContain('onTap')
    popup.state.title = '新'
    await nextTick()
    expect(el().textContent).toContain('新|')
    el().querySelector<HTMLElement>('.done')!.click()
    el().querySelector<HTMLElement>('.close')!.click()
    // Emitted events run their listeners synchronously, so both results can be read without
    // waiting for a render.
    expect(seen).toEqual([7])
    expect(popup.state.value).toBe(false)
    popup.destroy()
    expect(document.body.querySelector('[data-testid="probe"]')).toBeNull()
  })

  it('a shared pop-up is made once, under the page root when no caller names itself', () => {
    setPopupRoot(page())
    const shared = lazyPopup(Probe, () => ({ value: false, title: '共享' }))
    const a = shared()
    a.value = true
    // The second call must return the very same state object, because callers steer the pop-up by
    // changing it.
    expect(shared()).toBe(a)
    expect(document.body.querySelectorAll('[data-testid="probe"]')).toHaveLength(1)
    expect(document.body.querySelector('[data-testid="probe"]')!.textContent).toBe('共享|page|plugin')
  })
})
