/*
 * Checks the drawn dialogs through the DOM: most cases render one layout, click its parts by test
 * id and compare the reported presses with what the app would receive. The last case drives the
 * class that keeps track of open dialogs, with plain objects standing for pages. Sizes are read
 * back from inline styles, so no style sheet is needed. Each case appends to the shared document
 * body, which is emptied after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DialogButtonBlock, DialogLayout, DialogPress } from '../contract'
import { NativeDialogs, renderDialog, type DialogEnv } from './dialogs'

afterEach(() => {
  document.body.innerHTML = ''
})

const env: DialogEnv = { doc: document, picture: (p) => `http://app/html/${p}` }

/**
 * Leaving out `press` hands the choice of the reported name to dialogButtonPress, which the list
 * and alert cases rely on.
 */
const pill = (text: string, x: number, press?: DialogButtonBlock['press']): DialogButtonBlock => ({
  text,
  x,
  marginBottom: 17,
  w: 120,
  h: 36,
  radius: 20,
  color: '#fff',
  background: '#17a1ff',
  size: 16,
  press,
})

/**
 * Two 120px buttons at x 20 and 160 in a 300px box cover 20 to 140 and 160 to 280, which leaves
 * 20px at both sides and between them. The fixed height means the renderer adds no bottom padding
 * for them.
 */
const inputLayout = (closeOnClickOverlay = false): DialogLayout => ({
  width: 300,
  height: 182,
  radius: 8,
  background: '#fff',
  closeOnClickOverlay,
  animation: false,
  title: { text: '修改昵称', marginTop: 24, size: 18, color: '#323233', height: 24, align: 'center' },
  input: { default: '小帆', placeholder: '请输入', keyboard: 'default', marginTop: 16, marginLeft: 20, marginRight: 20, h: 48, size: 14, color: '#323233', borderColor: '#ebedf0' },
  buttons: [pill('取消', 20, 'left'), pill('确认', 160, 'right')],
})

/**
 * The returned `presses` array is filled live by later clicks. The `!` in `q` only quiets the type
 * checker: an element that was not drawn still comes back as null, which the not-null check in the
 * alert case depends on.
 */
function draw(kind: Parameters<typeof renderDialog>[1], layout: DialogLayout) {
  const presses: DialogPress[] = []
  const root = renderDialog(env, kind, layout, (p) => presses.push(p))
  document.body.appendChild(root)
  const q = <T extends HTMLElement = HTMLElement>(id: string) => root.querySelector<T>(`[data-testid="${id}"]`)!
  return { root, presses, q }
}

describe('native dialogs', () => {
  it('draws the input box as laid out and reports each press with the typed text', () => {
    const { root, presses, q } = draw('input', inputLayout())
    expect(root.dataset.testid).toBe('dialog-input')
    const box = q('dialog-box')
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['300px', '182px', '8px'])
    expect(q('dialog-title').textContent).toBe('修改昵称')
    const field = q<HTMLInputElement>('dialog-field')
    expect([field.value, field.placeholder, field.style.marginTop, field.style.height]).toEqual(['小帆', '请输入', '16px', '48px'])
    const right = q('dialog-btn-right')
    expect([right.style.left, right.style.bottom, right.style.width, right.style.height]).toEqual(['160px', '17px', '120px', '36px'])

    // The text is changed after drawing, so the expected presses prove that the field is read at
    // the moment of each press. The cancel button carries the typed text as well.
    field.value = '晨帆同学'
    right.click()
    q('dialog-btn-left').click()
    // This click must add nothing to the list, since the layout does not let the overlay close the
    // dialog.
    q('dialog-mask').click()
    expect(presses).toEqual([
      { eventType: 'right', index: 1, text: '晨帆同学' },
      { eventType: 'left', index: 0, text: '晨帆同学' },
    ])
    // Still there: only the app closes it.
    expect(root.isConnected).toBe(true)
  })

  it('reports a tap on the overlay only when the layout lets it close the dialog', () => {
    const { presses, q } = draw('input', inputLayout(true))
    q('dialog-mask').click()
    // An overlay press has no index, yet it carries the untouched default text because the dialog
    // is of the input kind.
    expect(presses).toEqual([{ eventType: 'overlay', text: '小帆' }])
  })

  it('shows text as text, never as markup', () => {
    const layout: DialogLayout = {
      width: 300,
      radius: 8,
      background: '#fff',
      closeOnClickOverlay: false,
      animation: false,
      message: { text: '<img src=x onerror=alert(1)>', marginTop: 24, size: 16, color: '#323233', marginBottom: 24 },
      buttons: [{ ...pill('确认', 80), w: 140, marginBottom: 24 }],
    }
    // The layout has no height, so the box pads its bottom by the button's height plus its margin:
    // 36 + 24 = 60px.
    const { root, q } = draw('alert', layout)
    expect(root.querySelector('img')).toBeNull()
    expect(q('dialog-message').textContent).toBe('<img src=x onerror=alert(1)>')
    // A box that grows with its content keeps room for its buttons under the text.
    expect(q('dialog-box').style.paddingBottom).toBe('60px')
    // Row buttons without a name report "left" then "right".
    expect(q('dialog-btn-left')).not.toBeNull()
  })

  it('draws the full-picture dialog over the window and tells the picture from the close button', () => {
    const layout: DialogLayout = {
      width: 375,
      height: 812,
      radius: 8,
      background: '#fff',
      mask: 'rgba(0, 0, 0, 0.7)',
      closeOnClickOverlay: false,
      animation: true,
      image: { path: 'fs://local/1/daily.png', w: 319, h: 638, marginTop: 55, x: 28, y: 55, radius: 8 },
      closeButton: { path: '../image/icon/close-o.png', w: 48, h: 48, marginBottom: 55, text: '关闭', textSize: 12, textColor: '#323233' },
      buttons: [],
    }
    const { root, presses, q } = draw('discount', layout)
    expect(root.classList.contains('cf-dialog--animated')).toBe(true)
    expect(q('dialog-mask').style.background).toBe('rgba(0, 0, 0, 0.7)')
    const pic = q<HTMLImageElement>('dialog-picture')
    // The picture sits at its own x and y; with 319px in a 375px window, x 28 centres it, as (375
    // - 319) / 2 = 28.
    expect([pic.style.left, pic.style.top, pic.style.width, pic.style.height]).toEqual(['28px', '55px', '319px', '638px'])
    expect(q('dialog-close').style.bottom).toBe('55px')
    // Both clicks bubble up through the full-window wrapper, which must not turn them into further
    // presses.
    pic.click()
    q('dialog-close').click()
    expect(presses.map((p) => p.eventType)).toEqual(['picture', 'close'])
  })

  it('reports the buttons of a list as "button" with their index', () => {
    const layout: DialogLayout = {
      width: 300,
      radius: 0,
      background: '#fff',
      closeOnClickOverlay: false,
      animation: false,
      buttonsDirection: 'column',
      buttons: [
        { ...pill('满意', 0), w: 300, marginTop: 0 },
        { ...pill('一般', 0), w: 300, marginTop: 12 },
      ],
    }
    const { presses, q } = draw('evaluation', layout)
    // Column buttons are found by index rather than by press name, and a press of a kind other
    // than input comes without text.
    q('dialog-btn-1').click()
    expect(presses).toEqual([{ eventType: 'button', index: 1 }])
  })

  it('keeps one dialog per kind, closes by kind and takes a gone page\'s dialogs away', () => {
    const layer = document.createElement('div')
    document.body.appendChild(layer)
    const dialogs = new NativeDialogs(layer, env)
    // Owners are compared by identity, so two empty objects are enough to stand for two pages.
    const pageA = {}
    const pageB = {}
    const first = vi.fn()
    dialogs.show('input', inputLayout(), first, pageA)
    // The second input dialog replaces the first, so one element remains although both calls came
    // from the same page.
    dialogs.show('input', inputLayout(), vi.fn(), pageA)
    dialogs.show('alert', { ...inputLayout(), input: undefined }, vi.fn(), pageB)
    expect(layer.querySelectorAll('[data-testid="dialog-input"]')).toHaveLength(1)
    dialogs.dropOwner(pageA)
    expect(dialogs.isOpen('input')).toBe(false)
    expect(dialogs.isOpen('alert')).toBe(true)
    dialogs.close('alert')
    expect(layer.children).toHaveLength(0)
    // Being replaced or closed is not a press, so the handler of the first dialog hears nothing.
    expect(first).not.toHaveBeenCalled()
  })
})
