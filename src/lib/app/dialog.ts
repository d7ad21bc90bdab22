/**
 * Modal dialogs of the host's dialog module, one operation per kind.
 *
 * Each operation merges its options over the kind's defaults, lays the dialog
 * out (pure functions below, so the geometry is testable without a host),
 * opens it, and on a press closes it and then settles: it completes for the
 * confirming choice and fails for the other.
 *
 * Layout conventions shared with the host: text and picture blocks stack from
 * the top, each `marginTop` below the block above (or the top edge), and a
 * block's `marginBottom` is the room left under it; row buttons sit at `x`
 * with `marginBottom` from the bottom edge; column buttons stack under the
 * blocks, `marginTop` apart. A dialog without `height` grows to its content.
 */
import { host } from '@/host'
import type { DialogButtonBlock, DialogLayout, DialogPress, DialogTextBlock, NativeDialogKind } from '@/host/contract'
import { palette } from '@/lib/utils/palette'
import { overDefaults as withDefaults } from '@/lib/utils/fields'

// ---------------------------------------------------------------- options

interface BoxOptions {
  width?: number
  radius?: number
  /**
   * When false, a reported tap on the overlay is ignored. When true it closes the dialog and
   * counts as the refusing choice, except that an input hook receives it as `cancel` and decides
   * itself.
   */
  closeOnClickOverlay?: boolean
  animation?: boolean
}

interface ConfirmButtonOptions {
  confirmButtonText?: string
  confirmButtonColor?: string
  confirmButtonBackground?: string
}

interface CancelButtonOptions {
  cancelButtonText?: string
  cancelButtonColor?: string
  cancelButtonBackground?: string
}

/**
 * `confirm` stands for the right button alone; the left button and an allowed overlay tap both
 * arrive as `cancel`.
 */
export type InputAction = 'confirm' | 'cancel'
export type BeforeClose = (text: string, action: InputAction, close: () => void) => void

export interface InputDialogOptions extends BoxOptions, ConfirmButtonOptions, CancelButtonOptions {
  title?: string
  default?: string
  placeholder?: string
  keyboard?: string
  /** Takes over closing: the dialog stays open until the hook calls `close`. */
  beforeClose?: BeforeClose
}

export interface AlertDialogOptions extends BoxOptions, ConfirmButtonOptions {
  /**
   * For an alert, leaving this out gives `提示`; an empty string removes the title, and without an
   * icon the message then starts 24 from the top.
   */
  title?: string
  message?: string
  icon?: string
  iconSize?: number
  background?: string
}

export interface ConfirmDialogOptions extends AlertDialogOptions, CancelButtonOptions {
  /**
   * False leaves one centred button, which still reports `right` and so still completes.
   */
  cancelButton?: boolean
}

export interface RaffleDialogOptions extends BoxOptions, ConfirmButtonOptions, CancelButtonOptions {
  title?: string
  message?: string
  image?: string
  imageWidth?: number
  imageHeight?: number
  background?: string
}

export interface DiscountDialogOptions {
  /** Local picture file. */
  path?: string
  /**
   * The picture's own size, used for its proportions and as the upper limit of the shown size; it
   * is not the size of the dialog.
   */
  width?: number
  height?: number
  background?: string
  radius?: number
  cancelText?: string
  cancelWidth?: number
  cancelHeight?: number
  closeOnClickOverlay?: boolean
  animation?: boolean
}

/**
 * Missing fields are filled in by `layoutEvaluation`, button by button, since the defaults only
 * supply an empty list.
 */
export interface EvaluationButton {
  text?: string
  width?: number
  color?: string
  backgroundColor?: string
}

export interface EvaluationDialogOptions {
  title?: string
  message?: string
  buttons?: EvaluationButton[]
  width?: number
  closeOnClickOverlay?: boolean
  animation?: boolean
}

/** The window a full-picture dialog fits into. */
export interface DialogWindow {
  width: number
  height: number
  insetTop: number
  insetBottom: number
}

/** Options after the defaults: every field set except the optional pictures and the hook. */
type Optional = 'beforeClose' | 'icon' | 'image'
type Filled<T> = Required<Omit<T, Optional>> & Pick<T, Extract<keyof T, Optional>>

const box = () => ({ width: 300, radius: 8, closeOnClickOverlay: false, animation: false })
const confirmButton = (text = '确认') => ({
  confirmButtonText: text,
  confirmButtonColor: palette.white,
  confirmButtonBackground: palette.primaryColor,
})
/**
 * The text is a parameter because it differs by kind: raffle passes an empty one, which its layout
 * reads as no cancel button.
 */
const cancelButton = (text: string) => ({
  cancelButtonText: text,
  cancelButtonColor: palette.primaryColor,
  cancelButtonBackground: palette.gray[1],
})

/**
 * Functions rather than constants, so each call gets a fresh object and a fresh `buttons` list
 * that no other dialog shares.
 */
export const dialogDefaults = {
  input: (): Filled<InputDialogOptions> => ({
    ...box(),
    ...confirmButton(),
    ...cancelButton('取消'),
    title: '',
    default: '',
    placeholder: '',
    keyboard: 'default',
  }),
  alert: (): Filled<AlertDialogOptions> => ({
    ...box(),
    ...confirmButton(),
    title: '提示',
    message: '',
    iconSize: 36,
    background: palette.white,
  }),
  confirm: (): Filled<ConfirmDialogOptions> => ({
    ...box(),
    ...confirmButton(),
    ...cancelButton('取消'),
    cancelButton: true,
    title: '',
    message: '',
    iconSize: 36,
    background: palette.white,
  }),
  raffle: (): Filled<RaffleDialogOptions> => ({
    ...box(),
    ...confirmButton(),
    ...cancelButton(''),
    title: '',
    message: '',
    imageWidth: 80,
    imageHeight: 80,
    background: palette.white,
  }),
  discount: (): Required<DiscountDialogOptions> => ({
    path: '',
    width: 200,
    height: 300,
    background: palette.white,
    radius: 8,
    cancelText: '',
    cancelWidth: 48,
    cancelHeight: 48,
    closeOnClickOverlay: false,
    animation: true,
  }),
  evaluation: (): Required<EvaluationDialogOptions> => ({
    title: '',
    message: '',
    buttons: [],
    width: 300,
    closeOnClickOverlay: false,
    animation: false,
  }),
}

// ---------------------------------------------------------------- layout

interface ButtonFace {
  text: string
  color: string
  background: string
}

interface ButtonShape {
  w: number
  h: number
  radius: number
  marginBottom: number
}

const pill = (w: number, marginBottom: number): ButtonShape => ({ w, h: 36, radius: 20, marginBottom })

/** One or two buttons in a row: two with three equal gaps, one centred. */
export function rowButtons(width: number, left: ButtonFace | null, right: ButtonFace, shape: ButtonShape): DialogButtonBlock[] {
  const block = (face: ButtonFace, x: number, press: 'left' | 'right'): DialogButtonBlock => ({
    ...face,
    x,
    w: shape.w,
    h: shape.h,
    radius: shape.radius,
    marginBottom: shape.marginBottom,
    size: 16,
    press,
  })
  // A lone button is the confirming one, so it is labelled `right`; the code that judges a press
  // looks for that name.
  if (!left) return [block(right, (width - shape.w) / 2, 'right')]
  // Width 300 with two buttons of 120 gives gaps of 20 and puts the right button at 160. The width
  // must be at least twice the button's, or the gap turns negative; at exactly twice it is 0, as
  // in the iOS input.
  const gap = (width - 2 * shape.w) / 3
  return [block(left, gap, 'left'), block(right, 2 * gap + shape.w, 'right')]
}

const confirmFace = (o: Required<ConfirmButtonOptions>): ButtonFace => ({
  text: o.confirmButtonText,
  color: o.confirmButtonColor,
  background: o.confirmButtonBackground,
})
const cancelFace = (o: Required<CancelButtonOptions>): ButtonFace => ({
  text: o.cancelButtonText,
  color: o.cancelButtonColor,
  background: o.cancelButtonBackground,
})

/**
 * Picks the shared fields by name, so the rest of the options does not leak into the layout. The
 * background comes separately because input and evaluation have no such option.
 */
function frame(o: { width: number; radius: number; closeOnClickOverlay: boolean; animation: boolean }, background: string) {
  return { width: o.width, radius: o.radius, background, closeOnClickOverlay: o.closeOnClickOverlay, animation: o.animation }
}

const titleBlock = (text: string, marginTop: number): DialogTextBlock => ({
  text,
  marginTop,
  size: 18,
  color: palette.gray[7],
  align: 'center',
})

export function layoutInput(o: Filled<InputDialogOptions>, ios: boolean): DialogLayout {
  // Off iOS this equals the gap that `rowButtons` computes for two 120 wide pills, so the field's
  // edges line up with the outer edges of the buttons. A width of 300 gives 20.
  const side = ios ? 16 : (o.width - 240) / 3
  // iOS: two halves without gaps form the bottom edge. Elsewhere the pills sit
  // centred in the room under the field: (182 - 112 - 36) / 2 from the bottom.
  const shape = ios ? { w: o.width / 2, h: 46, radius: 0, marginBottom: 0 } : pill(120, 17)
  const buttons = rowButtons(o.width, cancelFace(o), confirmFace(o), shape)
  return {
    ...frame(o, palette.white),
    height: 182,
    title: { ...titleBlock(o.title, 24), height: 24 },
    input: {
      default: o.default,
      placeholder: o.placeholder,
      keyboard: o.keyboard,
      marginTop: 16,
      marginLeft: side,
      marginRight: side,
      h: 48,
      size: 14,
      color: palette.gray[7],
      borderColor: palette.gray[2],
    },
    buttons,
  }
}

/** Title, icon and text of the alert module (alert and confirm). */
function alertBlocks(o: Filled<AlertDialogOptions>): Pick<DialogLayout, 'title' | 'icon' | 'message'> {
  // An icon alone counts as a title: the block is then there with empty text, and the message
  // below it takes the gap of 16 and grey 6.
  const hasTitle = Boolean(o.title || o.icon)
  const out: Pick<DialogLayout, 'title' | 'icon' | 'message'> = {}
  if (hasTitle) out.title = titleBlock(o.title, 24)
  if (o.icon) out.icon = { path: o.icon, size: o.iconSize }
  // Whichever text block comes last leaves 24 above the buttons: the message if there is one,
  // otherwise the title. With neither, nothing is reserved.
  if (o.message) {
    out.message = {
      text: o.message,
      marginTop: hasTitle ? 16 : 24,
      size: 16,
      color: hasTitle ? palette.gray[6] : palette.gray[7],
      align: 'center',
      marginBottom: 24,
    }
  } else if (out.title) out.title.marginBottom = 24
  return out
}

export function layoutAlert(o: Filled<AlertDialogOptions>): DialogLayout {
  return {
    ...frame(o, o.background),
    ...alertBlocks(o),
    buttons: rowButtons(o.width, null, confirmFace(o), pill(140, 24)),
  }
}

export function layoutConfirm(o: Filled<ConfirmDialogOptions>): DialogLayout {
  return {
    ...frame(o, o.background),
    ...alertBlocks(o),
    buttons: rowButtons(o.width, o.cancelButton ? cancelFace(o) : null, confirmFace(o), pill(120, 24)),
  }
}

export function layoutRaffle(o: Filled<RaffleDialogOptions>, ios: boolean): DialogLayout {
  const layout: DialogLayout = {
    ...frame(o, o.background),
    buttons: rowButtons(o.width, o.cancelButtonText ? cancelFace(o) : null, confirmFace(o), pill(120, ios ? 24 : 12)),
  }
  // Follows the lowest block added so far, because only that one gets room under it and each of
  // the three may be absent.
  let last: { marginBottom?: number } | undefined
  if (o.title) {
    layout.title = titleBlock(o.title, 24)
    last = layout.title
  }
  if (o.image) {
    const marginTop = o.title ? (ios ? 40 : 20) : ios ? 44 : 24
    layout.image = { path: o.image, w: o.imageWidth, h: o.imageHeight, marginTop }
    last = layout.image
  }
  if (o.message) {
    const marginTop = o.image ? (ios ? 20 : 12) : o.title ? 16 : 24
    layout.message = { text: o.message, marginTop, size: 16, color: palette.gray[6], align: 'center' }
    last = layout.message
  }
  // `last` is the same object that the layout holds, so setting the margin here changes the
  // layout. With no blocks there is nothing to set.
  if (last) last.marginBottom = 24
  return layout
}

/** The picture's shown size: fitted into the room left by the insets and the close button. */
export function fitDiscountPicture(o: Required<DiscountDialogOptions>, win: DialogWindow): { w: number; h: number } {
  const roomW = win.width - 32
  // The 48 covers the gap of 16 between picture and button plus 32 that `layoutDiscount` shares
  // between the two ends.
  const roomH = win.height - win.insetTop - win.insetBottom - o.cancelHeight - 48
  // Both sides serve as divisors further down, so a zero or negative size ends here with an empty
  // picture.
  if (o.width <= 0 || o.height <= 0) return { w: 0, h: 0 }
  // Comparing proportions finds the tighter side. In a room of 343 by 638, a 2000 by 1000 picture
  // is limited by width and becomes 343 by 171.5, while 1000 by 2000 is limited by height and
  // becomes 319 by 638. `Math.min` keeps a small picture from being enlarged.
  if (o.width / o.height > roomW / roomH) {
    const w = Math.min(o.width, roomW)
    return { w, h: (w * o.height) / o.width }
  }
  const h = Math.min(o.height, roomH)
  return { w: (h * o.width) / o.height, h }
}

export const discountCloseIcon = '../image/icon/close-o.png'
export const discountMask = 'rgba(0, 0, 0, 0.7)'

/**
 * The full-picture dialog covers the window: the picture (with the dialog's
 * `radius` and `background`) and the close button under it, centred together.
 */
export function layoutDiscount(o: Required<DiscountDialogOptions>, win: DialogWindow): DialogLayout {
  const shown = fitDiscountPicture(o, win)
  // Space left above the picture and below the button; the 16 is the gap between them. The
  // centring uses the whole window, not the area inside the insets: at 812 high with a picture of
  // 638, both ends get 55 even though the insets are 44 and 34.
  const edge = (win.height - shown.h - o.cancelHeight - 16) / 2
  return {
    width: win.width,
    height: win.height,
    radius: o.radius,
    background: o.background,
    mask: discountMask,
    closeOnClickOverlay: o.closeOnClickOverlay,
    animation: o.animation,
    image: { path: o.path, w: shown.w, h: shown.h, marginTop: edge, radius: o.radius, x: (win.width - shown.w) / 2, y: edge },
    closeButton: {
      path: discountCloseIcon,
      w: o.cancelWidth,
      h: o.cancelHeight,
      marginBottom: edge,
      text: o.cancelText,
      textSize: 12,
      textColor: palette.gray[7],
    },
    buttons: [],
  }
}

export function layoutEvaluation(o: Required<EvaluationDialogOptions>): DialogLayout {
  const layout: DialogLayout = { ...frame({ ...o, radius: 0 }, palette.white), buttons: [], buttonsDirection: 'column' }
  let last: DialogTextBlock | undefined
  if (o.title) {
    layout.title = { ...titleBlock(o.title, 24), bold: true }
    last = layout.title
  }
  if (o.message) {
    layout.message = {
      text: o.message,
      marginTop: o.title ? 16 : 24,
      size: 16,
      color: palette.gray[6],
      align: 'center',
      marginLeft: 16,
      marginRight: 16,
    }
    last = layout.message
  }
  if (last) last.marginBottom = 12
  // The last text block leaves 12 above the first button, so that button adds no margin of its
  // own; without title and message it brings the 12 itself. All carry the same press name
  // `button`, so it is the report's `index` that tells them apart.
  layout.buttons = o.buttons.map((b, i) => {
    const w = b.width ?? o.width
    return {
      text: b.text ?? '',
      x: (o.width - w) / 2,
      marginTop: i === 0 && last ? 0 : 12,
      w,
      h: 36,
      radius: 0,
      color: b.color ?? '#1890ff',
      background: b.backgroundColor ?? palette.white,
      size: 16,
      press: 'button',
    }
  })
  return layout
}

// ---------------------------------------------------------------- opening

type Outcome = { ok: true; value?: unknown } | { ok: false; value?: unknown }

/** Opens the dialog; the first press that counts closes it and settles. */
function run<T>(kind: NativeDialogKind, layout: DialogLayout, decide: (press: DialogPress) => Outcome): Promise<T> {
  const h = host()
  return new Promise<T>((resolve, reject) => {
    // Guards against a second press arriving after the first: without it `closeDialog` would run
    // again and could hit a newer dialog of the same kind.
    let settled = false
    h.openDialog(kind, layout, (press) => {
      if (settled) return
      // Checked before `settled` is set, so an ignored tap leaves the dialog open for the next
      // press.
      if (press.eventType === 'overlay' && !layout.closeOnClickOverlay) return
      settled = true
      h.closeDialog(kind)
      const outcome = decide(press)
      // A failure carries the plain press report or the typed text, not an `Error`, so callers
      // must not expect a message or a stack.
      if (outcome.ok) resolve(outcome.value as T)
      else reject(outcome.value)
    })
  })
}

const isButton = (p: DialogPress) => p.eventType === 'left' || p.eventType === 'right' || p.eventType === 'button'
const onRight = (p: DialogPress): Outcome => (p.eventType === 'right' ? { ok: true } : { ok: false, value: p })
const isIos = () => host().device.os === 'ios'

function input(options?: InputDialogOptions): Promise<string> {
  const o = withDefaults(dialogDefaults.input(), options)
  const layout = layoutInput(o, isIos())
  const hook = o.beforeClose
  if (!hook) {
    // The typed text is handed over either way, so a caller can keep what was entered after a
    // refusal; a report without text gives an empty string.
    return run<string>('input', layout, (p) => {
      const text = p.text ?? ''
      return p.eventType === 'right' ? { ok: true, value: text } : { ok: false, value: text }
    })
  }
  // The hook decides when to close; the completion is never settled.
  const h = host()
  // The executor takes neither `resolve` nor `reject`, so awaiting this promise would wait
  // forever; with a hook, the result must be picked up inside the hook.
  return new Promise<string>(() => {
    // No `settled` flag here: the hook runs for each accepted press, since a press it turned down
    // leaves the dialog open for another try.
    h.openDialog('input', layout, (p) => {
      if (p.eventType === 'overlay' && !layout.closeOnClickOverlay) return
      hook(p.text ?? '', p.eventType === 'right' ? 'confirm' : 'cancel', () => h.closeDialog('input'))
    })
  })
}

function alert(options?: AlertDialogOptions): Promise<void> {
  const layout = layoutAlert(withDefaults(dialogDefaults.alert(), options))
  // A press on the button completes; an allowed overlay tap still closes the alert but fails, with
  // the press as the reason.
  return run<void>('alert', layout, (p) => (isButton(p) ? { ok: true } : { ok: false, value: p }))
}

function confirm(options?: ConfirmDialogOptions): Promise<void> {
  return run<void>('alert', layoutConfirm(withDefaults(dialogDefaults.confirm(), options)), onRight)
}

function raffle(options?: RaffleDialogOptions): Promise<void> {
  return run<void>('raffle', layoutRaffle(withDefaults(dialogDefaults.raffle(), options), isIos()), onRight)
}

function discount(options?: DiscountDialogOptions): Promise<void> {
  const d = host().device
  const win = { width: d.screenWidth, height: d.screenHeight, insetTop: d.safeArea.top, insetBottom: d.safeArea.bottom }
  const layout = layoutDiscount(withDefaults(dialogDefaults.discount(), options), win)
  // The picture itself is the confirming choice; the close button and an allowed overlay tap fail.
  return run<void>('discount', layout, (p) => (p.eventType === 'picture' ? { ok: true } : { ok: false, value: p }))
}

function evaluation(options?: EvaluationDialogOptions): Promise<DialogPress> {
  const layout = layoutEvaluation(withDefaults(dialogDefaults.evaluation(), options))
  // No press makes this fail: an allowed overlay tap completes too, so the caller has to look at
  // `eventType` before taking the result as an answer.
  return run<DialogPress>('evaluation', layout, (p) => ({ ok: true, value: p }))
}

export const dialogService = { input, alert, confirm, raffle, discount, evaluation }
