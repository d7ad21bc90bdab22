/**
 * What the chapter editor decides without the screen: the editor's and the
 * format bar's heights as the keyboard comes and goes, the seven formats of
 * its bar, and the fields of a save.
 */
import type { Editor } from '@tiptap/core'

export interface Insets {
  top: number
  bottom: number
}

export interface Heights {
  editorHeight: number
  /** The format bar's distance from the window's bottom edge. */
  keyboardHeight: number
}

export const heightsAtCreation = (windowHeight: number, insets: Insets): Heights => ({
  editorHeight: windowHeight - insets.top - insets.bottom - 136,
  keyboardHeight: insets.bottom,
})

export const heightsOnKeyboardShow = (keyboard: number, insets: Insets): Heights => ({
  editorHeight: keyboard - insets.bottom,
  keyboardHeight: keyboard - insets.bottom + 36,
})

export const heightsOnKeyboardHide = (windowHeight: number, insets: Insets): Heights => ({
  editorHeight: windowHeight - insets.top - insets.bottom - 86,
  keyboardHeight: insets.bottom,
})

/** The keyboard's height of a `keyboardshow`, or null when it brings none. */
export function keyboardOf(payload: unknown): number | null {
  const h = typeof payload === 'object' && payload !== null ? Number((payload as { h?: unknown }).h) : NaN
  return Number.isFinite(h) && h > 0 ? h : null
}

export interface FormatAction {
  key: string
  label: string
  run(editor: Editor): void
  active(editor: Editor): boolean
}

/** The format bar, in its order: two headings, centring, bold, the two lists, a quote. */
export const formatActions: readonly FormatAction[] = [
  { key: 'h1', label: '一级标题', run: (e) => e.chain().focus().toggleHeading({ level: 1 }).run(), active: (e) => e.isActive('heading', { level: 1 }) },
  { key: 'h2', label: '二级标题', run: (e) => e.chain().focus().toggleHeading({ level: 2 }).run(), active: (e) => e.isActive('heading', { level: 2 }) },
  {
    key: 'center',
    label: '居中',
    run: (e) => (e.isActive({ textAlign: 'center' }) ? e.chain().focus().unsetTextAlign().run() : e.chain().focus().setTextAlign('center').run()),
    active: (e) => e.isActive({ textAlign: 'center' }),
  },
  { key: 'bold', label: '加粗', run: (e) => e.chain().focus().toggleBold().run(), active: (e) => e.isActive('bold') },
  { key: 'ordered', label: '编号列表', run: (e) => e.chain().focus().toggleOrderedList().run(), active: (e) => e.isActive('orderedList') },
  { key: 'bullet', label: '项目列表', run: (e) => e.chain().focus().toggleBulletList().run(), active: (e) => e.isActive('bulletList') },
  { key: 'quote', label: '引用', run: (e) => e.chain().focus().toggleBlockquote().run(), active: (e) => e.isActive('blockquote') },
]

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface SaveInput {
  kename: string
  project: { ename?: unknown; [field: string]: unknown }
  knowledge: { ktitle?: unknown; kcid?: unknown; [field: string]: unknown }
  kcontent: string
  gename: unknown
}

/**
 * The save's fields. The title sent is the chapter's own: the page edits no
 * title, and an empty one sent with `chTitle` 1 would wipe it.
 */
export function saveFields(input: SaveInput): Record<string, string | number> {
  return {
    kename: input.kename,
    pename: textOf(input.project.ename),
    kTitle: textOf(input.knowledge.ktitle),
    kContent: input.kcontent,
    ktype: 'kn',
    gename: textOf(input.gename),
    status: 'publish',
    chTitle: 1,
    chContent: 1,
    ptcid: textOf(input.knowledge.kcid),
  }
}
