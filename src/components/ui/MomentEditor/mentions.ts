/**
 * "@" in a text field offers the channel's member names; picking one puts it
 * into the field. Every field of the app that mentions members goes through here.
 */
import { markRaw } from 'vue'
import Tribute from 'tributejs'
import 'tributejs/tribute.css'
import './mentions.css'
import { escapeHtml } from '@/lib/utils/escape'

export interface MentionMember {
  name: string
  [field: string]: unknown
}

export interface MentionField<T extends { name: string } = MentionMember> {
  /** Replaces the names offered. */
  setNames(names: T[]): void
  /** The list of names is open. */
  isOpen(): boolean
  detach(): void
}

export interface MentionOptions {
  /**
   * A box along the screen's bottom holding the field (positioned): the list opens inside it,
   * right above it and as wide. The list's own placement at the caret reckons with the page's
   * height and lands off screen in a long page scrolled down.
   */
  above?: HTMLElement
}

/** `onPick` runs after a name was put in, when the field holds its new text. */
export function attachMentions<T extends { name: string }>(
  el: HTMLTextAreaElement | HTMLInputElement,
  names: T[],
  onPick: () => void,
  options: MentionOptions = {},
): MentionField<T> {
  const placed = options.above ? { menuContainer: options.above, positionMenu: false, containerClass: 'tribute-container mention-menu--above' } : {}
  const t = markRaw(
    new Tribute<T>({
      ...placed,
      values: [...names],
      lookup: 'name',
      fillAttr: 'name',
      // Chinese text runs on without blanks: "和@小明" is a mention too.
      requireLeadingSpace: false,
      // Member names come from the server: shown as text, never as markup.
      menuItemTemplate: (item) => escapeHtml(String(item.original?.name ?? '')),
      noMatchTemplate: () => '',
    }),
  )
  t.attach(el)
  el.addEventListener('tribute-replaced', onPick)
  return {
    setNames: (list) => t.append(0, [...list], true),
    isOpen: () => t.isActive,
    detach() {
      el.removeEventListener('tribute-replaced', onPick)
      t.detach(el)
    },
  }
}
