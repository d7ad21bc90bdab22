/** How the chat of a channel pages upward and where the window goes after each page. */

/** Moments a page of the chat holds. */
export const CHAT_PAGE_SIZE = 15
/** The list asks for an older page while its top is no more than this far above the visible area. */
export const UP_TRIGGER_PX = 150
/** After a page lands no further page is asked for during this time. */
export const PAGE_HOLD_MS = 3000

/**
 * The window's scroll offset once a page is rendered: the newest page goes to
 * the list's height (its bottom); an older page to the height it added plus
 * the trigger distance, so the messages read before stay in view.
 */
export function scrollAfterPage(offset: number, listHeight: number, heightBefore: number): number {
  return offset === 0 ? listHeight : listHeight - heightBefore + UP_TRIGGER_PX
}

/**
 * Where the window goes when the keyboard of height `keyboard` shows while the
 * box has focus: the extent taken at the focus (list height plus window
 * height), plus the window height, less the keyboard.
 */
export function keyboardScroll(extentAtFocus: number, windowHeight: number, keyboard: number): number {
  return extentAtFocus + windowHeight - keyboard
}

/** The server hands pages newest first; the chat shows the oldest first. */
export function chatOrder<T>(newestFirst: readonly T[]): T[] {
  return [...newestFirst].reverse()
}
