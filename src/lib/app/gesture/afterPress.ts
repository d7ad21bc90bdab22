/** Lifting the finger after a long press makes the browser click where it was held. */
const SETTLE_MS = 400

/**
 * Swallows the click that ends a press held on `doc`, so a pop-up the press
 * opened under the finger is not closed by it at once.
 */
export function swallowClickAfterPress(doc: Document): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const done = () => {
    clearTimeout(timer)
    doc.removeEventListener('click', swallow, true)
    doc.removeEventListener('pointerup', lifted, true)
    doc.removeEventListener('touchend', lifted, true)
  }
  const swallow = (e: Event) => {
    e.stopPropagation()
    e.preventDefault()
    done()
  }
  const lifted = () => {
    clearTimeout(timer)
    timer = setTimeout(done, SETTLE_MS)
  }
  doc.addEventListener('click', swallow, true)
  doc.addEventListener('pointerup', lifted, true)
  doc.addEventListener('touchend', lifted, true)
}
