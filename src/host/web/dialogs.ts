/**
 * The native dialog module: draws a dialog laid out by the app (`DialogLayout`,
 * sizes in CSS px), reports every press, and stays until the app closes it by kind.
 *
 * Blocks stack from the top, each `marginTop` under the one above, leaving its
 * `marginBottom` under it; row buttons sit at `x`, `marginBottom` above the
 * bottom edge; column buttons stack under the blocks. A dialog without
 * `height` grows to its content.
 */
import type { DialogButtonBlock, DialogLayout, DialogPress, DialogTextBlock, NativeDialogKind } from '../contract'
import { dialogButtonPress } from '../rules'

type Press = (p: DialogPress) => void

export interface DialogEnv {
  readonly doc: Document
  /** Picture paths of the app (page-relative or local files) as loadable URLs. */
  picture(path: string): string
}

const DEFAULT_MASK = 'rgba(0, 0, 0, 0.5)'

/**
 * A missing size becomes 0px, so optional margins in a layout need no check at the call sites.
 */
const px = (n: number | undefined) => `${Number(n ?? 0)}px`

function node<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, testid?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag)
  e.className = cls
  if (testid) e.dataset.testid = testid
  return e
}

/**
 * A given height serves as both line height and minimum height: a single line is centred in it,
 * and an empty text still takes up the room. Without one, the line height is 1.5 times the font
 * size.
 */
function textBlock(env: DialogEnv, b: DialogTextBlock, cls: string, testid: string): HTMLDivElement {
  const d = node(env.doc, 'div', cls, testid)
  Object.assign(d.style, {
    marginTop: px(b.marginTop),
    marginBottom: px(b.marginBottom),
    marginLeft: px(b.marginLeft),
    marginRight: px(b.marginRight),
    fontSize: px(b.size),
    color: b.color,
    lineHeight: b.height ? px(b.height) : '1.5',
    minHeight: b.height ? px(b.height) : '',
    fontWeight: b.bold ? '600' : '400',
    textAlign: b.align ?? 'center',
  })
  // The text has a span of its own so that boxDialog can put an icon in front of it inside the
  // same block.
  const span = node(env.doc, 'span', 'cf-dialog__text')
  span.textContent = b.text ?? ''
  d.appendChild(span)
  return d
}


function button(env: DialogEnv, b: DialogButtonBlock, testid: string, onClick: () => void): HTMLButtonElement {
  const e = node(env.doc, 'button', 'cf-dialog__btn', testid)
  e.type = 'button'
  e.textContent = b.text ?? ''
  Object.assign(e.style, {
    width: px(b.w),
    height: px(b.h),
    borderRadius: px(b.radius),
    color: b.color,
    background: b.background,
    fontSize: px(b.size),
  })
  e.addEventListener('click', onClick)
  return e
}

/**
 * The element stays a plain text input whatever the keyboard; `keyboard` only picks the on-screen
 * keys through inputMode, and a name not in the table, such as "default", gives "text". Typed
 * content is therefore not restricted or converted.
 */
function inputField(env: DialogEnv, layout: NonNullable<DialogLayout['input']>): HTMLInputElement {
  const i = node(env.doc, 'input', 'cf-dialog__input', 'dialog-field')
  i.type = 'text'
  i.value = layout.default ?? ''
  i.placeholder = layout.placeholder ?? ''
  const modes: Record<string, string> = { number: 'numeric', decimal: 'decimal', phone: 'tel', tel: 'tel', email: 'email', url: 'url' }
  i.inputMode = modes[layout.keyboard] ?? 'text'
  // Margins are not part of an element's width, so they are taken off here: with 20px on both
  // sides the field is calc(100% - 40px) and does not stick out of the box.
  Object.assign(i.style, {
    marginTop: px(layout.marginTop),
    marginLeft: px(layout.marginLeft),
    marginRight: px(layout.marginRight),
    width: `calc(100% - ${Number(layout.marginLeft ?? 0) + Number(layout.marginRight ?? 0)}px)`,
    height: px(layout.h),
    fontSize: px(layout.size),
    color: layout.color,
    borderColor: layout.borderColor,
  })
  return i
}

/** The box of the four centred kinds: title (and icon), picture, text, field, buttons. */
function boxDialog(env: DialogEnv, layout: DialogLayout, press: Press, field: { el: HTMLInputElement | null }): HTMLDivElement {
  // Blocks stack in the order they are appended below, so moving one of these steps changes the
  // picture.
  const box = node(env.doc, 'div', 'cf-dialog__box', 'dialog-box')
  Object.assign(box.style, {
    width: px(layout.width),
    height: layout.height ? px(layout.height) : '',
    borderRadius: px(layout.radius),
    background: layout.background,
  })
  if (layout.title || layout.icon) {
    // An icon without a title still needs a block to sit in, so an empty title with default sizes
    // is made for it.
    const t = textBlock(env, layout.title ?? { text: '', marginTop: 24, size: 18, color: '#323233' }, 'cf-dialog__title', 'dialog-title')
    if (layout.icon) {
      const img = node(env.doc, 'img', 'cf-dialog__icon', 'dialog-icon')
      img.alt = ''
      img.src = env.picture(layout.icon.path)
      img.style.width = img.style.height = px(layout.icon.size)
      t.prepend(img)
    }
    box.appendChild(t)
  }
  if (layout.image) {
    const im = layout.image
    const img = node(env.doc, 'img', 'cf-dialog__image', 'dialog-image')
    img.alt = ''
    img.src = env.picture(im.path)
    // Without `x` the automatic side margins centre the picture; with it, `x` becomes the left
    // margin and the right one is 0.
    Object.assign(img.style, {
      width: px(im.w),
      height: px(im.h),
      marginTop: px(im.marginTop),
      marginBottom: px(im.marginBottom),
      marginLeft: im.x === undefined ? 'auto' : px(im.x),
      marginRight: im.x === undefined ? 'auto' : '0',
      borderRadius: px(im.radius),
    })
    box.appendChild(img)
  }
  if (layout.message) box.appendChild(textBlock(env, layout.message, 'cf-dialog__message', 'dialog-message'))
  if (layout.input) {
    // Handed back through the holder because the press handler is created before the field exists
    // and has to find it later.
    field.el = inputField(env, layout.input)
    box.appendChild(field.el)
  }
  const column = layout.buttonsDirection === 'column'
  if (column) {
    layout.buttons.forEach((b, i) => {
      // The test id uses the index here, while row buttons use their press name; several buttons
      // in a column may report the same name, so the index tells them apart.
      const e = button(env, b, `dialog-btn-${i}`, () => press({ eventType: dialogButtonPress(b, i, layout), index: i }))
      Object.assign(e.style, { display: 'block', marginLeft: px(b.x), marginTop: px(b.marginTop), marginBottom: px(b.marginBottom) })
      box.appendChild(e)
    })
  } else {
    // Row buttons are positioned absolutely and add nothing to the height of the box. A box that
    // grows with its content must reserve the space itself, or the text would run under the
    // buttons. The largest height plus bottom margin wins: 36 + 17 = 53 and 40 + 10 = 50 give 53px
    // of padding.
    let room = 0
    layout.buttons.forEach((b, i) => {
      const type = dialogButtonPress(b, i, layout)
      const e = button(env, b, `dialog-btn-${type}`, () => press({ eventType: type, index: i }))
      Object.assign(e.style, { position: 'absolute', left: px(b.x), bottom: px(b.marginBottom) })
      room = Math.max(room, Number(b.h ?? 0) + Number(b.marginBottom ?? 0))
      box.appendChild(e)
    })
    if (!layout.height) box.style.paddingBottom = px(room)
  }
  return box
}

/** The full-picture dialog: the picture and its close button under it, over the whole window. */
function pictureDialog(env: DialogEnv, layout: DialogLayout, press: Press): HTMLDivElement {
  const wrap = node(env.doc, 'div', 'cf-dialog__full')
  const im = layout.image
  if (im) {
    const pic = node(env.doc, 'img', 'cf-dialog__picture', 'dialog-picture')
    pic.alt = ''
    pic.src = env.picture(im.path)
    // Without `x` the picture is centred by half its width, so 319 gives calc(50% - 159.5px). `y`
    // falls back to the top margin, and the radius to that of the layout.
    Object.assign(pic.style, {
      left: im.x === undefined ? `calc(50% - ${Number(im.w) / 2}px)` : px(im.x),
      top: px(im.y ?? im.marginTop),
      width: px(im.w),
      height: px(im.h),
      borderRadius: px(im.radius ?? layout.radius),
      background: layout.background,
    })
    pic.addEventListener('click', () => press({ eventType: 'picture' }))
    wrap.appendChild(pic)
  }
  const c = layout.closeButton
  if (c) {
    const btn = node(env.doc, 'button', 'cf-dialog__close', 'dialog-close')
    btn.type = 'button'
    // The label falls back for an empty text too, because the icon has an empty alt and would
    // leave the button without a name.
    btn.setAttribute('aria-label', c.text || '关闭')
    Object.assign(btn.style, { bottom: px(c.marginBottom), width: px(c.w), left: `calc(50% - ${Number(c.w) / 2}px)` })
    const icon = node(env.doc, 'img', 'cf-dialog__close-icon')
    icon.alt = ''
    icon.src = env.picture(c.path)
    icon.style.width = px(c.w)
    icon.style.height = px(c.h)
    btn.appendChild(icon)
    if (c.text) {
      const t = node(env.doc, 'span', 'cf-dialog__close-text')
      t.textContent = c.text
      Object.assign(t.style, { fontSize: px(c.textSize ?? 12), color: c.textColor ?? '#323233' })
      btn.appendChild(t)
    }
    btn.addEventListener('click', () => press({ eventType: 'close' }))
    wrap.appendChild(btn)
  }
  return wrap
}

/** Draws one dialog over the whole screen; presses go to `report`. */
export function renderDialog(env: DialogEnv, kind: NativeDialogKind, layout: DialogLayout, report: Press): HTMLDivElement {
  const root = node(env.doc, 'div', `cf-dialog${layout.animation ? ' cf-dialog--animated' : ''}`, `dialog-${kind}`)
  root.setAttribute('role', 'dialog')
  root.dataset.kind = kind
  const mask = node(env.doc, 'div', 'cf-dialog__mask', 'dialog-mask')
  mask.style.background = layout.mask ?? DEFAULT_MASK
  root.appendChild(mask)
  // Filled by boxDialog when the layout has an input; it stays null for the picture dialog and for
  // layouts without a field.
  const field = { el: null as HTMLInputElement | null }
  // Every press of an input dialog, the overlay included, gets the field's text as it is at that
  // moment, or an empty string when there is no field. Presses of other kinds pass through
  // unchanged.
  const press: Press = (p) => report(kind === 'input' ? { ...p, text: field.el?.value ?? '' } : p)
  const content = kind === 'discount' ? pictureDialog(env, layout, press) : boxDialog(env, layout, press, field)
  root.appendChild(content)
  const onOverlay = (e: Event) => {
    // Clicks on the picture or the close button bubble up to the wrapper; only a click that lands
    // on the listening element itself counts as an overlay tap. Without this check one tap on the
    // picture could report both "picture" and "overlay".
    if (e.target !== e.currentTarget) return
    if (layout.closeOnClickOverlay) press({ eventType: 'overlay' })
  }
  mask.addEventListener('click', onOverlay)
  // The wrapper of the picture dialog lies over the mask and takes the taps beside the picture, so
  // it listens as well. The two are siblings, so one tap cannot reach both. A box gets no such
  // listener: a tap on its empty area is not an overlay tap.
  if (kind === 'discount') content.addEventListener('click', onOverlay)
  return root
}

interface OpenDialog {
  kind: NativeDialogKind
  owner: object
  root: HTMLDivElement
}

export class NativeDialogs {
  /**
   * Kept in step with the layer: whatever leaves this list has its root removed from the layer in
   * the same call.
   */
  private open: OpenDialog[] = []

  constructor(
    private readonly layer: HTMLElement,
    private readonly env: DialogEnv,
  ) {}

  /**
   * The earlier dialog of the kind goes even when another page owns it. Its handler is not told.
   */
  show(kind: NativeDialogKind, layout: DialogLayout, onPress: Press, owner: object): void {
    // One dialog of a kind at a time: a new one takes the old one's place.
    this.close(kind)
    const root = renderDialog(this.env, kind, layout, (p) => {
      // Reports only while this very root is listed, so a late click on a closed or replaced
      // dialog never reaches the app. Comparing roots rather than kinds matters, since a successor
      // has the same kind.
      if (this.open.some((d) => d.root === root)) onPress(p)
    })
    this.layer.appendChild(root)
    this.open.push({ kind, owner, root })
    // Focus comes after the root is attached, because an element outside the document cannot take
    // it.
    if (kind === 'input') root.querySelector('input')?.focus()
  }

  close(kind: NativeDialogKind): void {
    // The elements must be removed before the list is filtered, as they are found through the old
    // list.
    for (const d of this.open.filter((x) => x.kind === kind)) d.root.remove()
    this.open = this.open.filter((x) => x.kind !== kind)
  }

  isOpen(kind: NativeDialogKind): boolean {
    return this.open.some((d) => d.kind === kind)
  }

  /** Dialogs of a page that has gone are taken away. */
  dropOwner(owner: object): void {
    for (const d of this.open.filter((x) => x.owner === owner)) d.root.remove()
    this.open = this.open.filter((x) => x.owner !== owner)
  }

  /**
   * Takes every dialog away whatever its kind or owner, without reporting a press.
   */
  clear(): void {
    for (const d of this.open) d.root.remove()
    this.open = []
  }
}
