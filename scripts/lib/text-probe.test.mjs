import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEXT_SHOWN, textProbe } from './text-probe.mjs'

const SHOWN = TEXT_SHOWN
const HOME = 'edition-personal-tabbar'

/** A document at `path` with the probe installed for the home's text, as the bench installs it. */
function probeAt(path) {
  window.happyDOM.setURL(`http://app.test${path}`)
  document.body.innerHTML = '<div id="page"></div>'
  textProbe({ stored: {}, where: HOME, text: '排行榜', TEXT_SHOWN: SHOWN })
}

/** Mounts the tab bar's text with a size (the test DOM lays nothing out) and lets the paint callbacks run. */
async function showText() {
  const span = document.createElement('span')
  span.textContent = '排行榜'
  document.getElementById('page').appendChild(span)
  await vi.waitFor(() => expect(window.__benchText).toBeDefined(), { timeout: 1000 })
}

describe('the start-up probe', () => {
  let info
  beforeEach(() => {
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ width: 40, height: 12 })
    delete window.__benchText
    delete window.__benchSteps
  })
  afterEach(() => vi.restoreAllMocks())

  it('reports the text of a page document loaded as that page', async () => {
    probeAt(`/html/${HOME}.html`)
    await showText()
    expect(info).toHaveBeenCalledWith(SHOWN)
    expect(window.__benchSteps[HOME].mounted).toBeTypeOf('number')
  })

  it('reports the text of a ready document once a window gives it the page, and when that was', async () => {
    probeAt('/html/_page.html?spare=1')
    expect(window.__benchSteps).toBeUndefined()
    history.replaceState(null, '', `/html/${HOME}.html`)
    await showText()
    expect(info).toHaveBeenCalledWith(SHOWN)
    const steps = window.__benchSteps[HOME]
    expect(steps.taken).toBeTypeOf('number')
    expect(steps.mounted).toBeGreaterThanOrEqual(steps.taken)
  })

  it('stays silent in a ready document given another page', async () => {
    probeAt('/html/_page.html?spare=1')
    history.replaceState(null, '', '/html/default-login.html')
    const span = document.createElement('span')
    span.textContent = '排行榜'
    document.getElementById('page').appendChild(span)
    await new Promise((r) => setTimeout(r, 50))
    expect(info).not.toHaveBeenCalledWith(SHOWN)
    expect(window.__benchSteps['default-login'].taken).toBeTypeOf('number')
  })
})

// When something reaches into a window before its page file commits, its blank first document runs
// the probe; the page file keeps that window and does not run it again.
it('a probe run by a window\'s blank first document watches the ready document that replaces it', async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ width: 40, height: 12 })
  delete window.__benchText
  const top = { __benchSteps: undefined }
  vi.spyOn(window, 'top', 'get').mockReturnValue(top)
  try {
    window.happyDOM.setURL('about:blank')
    document.body.innerHTML = '<div id="page"></div>'
    textProbe({ stored: {}, where: HOME, text: '排行榜', TEXT_SHOWN: SHOWN })
    window.happyDOM.setURL('http://app.test/html/_page.html?spare=1')
    document.dispatchEvent(new Event('DOMContentLoaded', { bubbles: true }))
    history.replaceState(null, '', `/html/${HOME}.html`)
    const span = document.createElement('span')
    span.textContent = '排行榜'
    document.getElementById('page').appendChild(span)
    await vi.waitFor(() => expect(top.__benchText).toBeTypeOf('number'), { timeout: 1000 })
    expect(top.__benchSteps[HOME].taken).toBeTypeOf('number')
  } finally {
    vi.restoreAllMocks()
  }
})
