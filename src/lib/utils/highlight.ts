/**
 * Colours search words in markup that is already safe (escaped text with our
 * own tags): only text between tags is searched, a character reference counts
 * as the one character it names and is never cut, and tags stay as they are.
 * Words match literally, without regard to letter case.
 */

export const highlightColor = '#17a1ff'

const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

// A tag, a character reference, or a run of other text.
const token = /<[^>]*>|&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z\d]{1,31});|[^<&]+|[<&]/gi

interface Unit {
  /** The unit as it stands in the markup. */
  raw: string
  /** What it reads as; empty for a reference of unknown meaning, which never matches. */
  text: string
}

function referenceText(name: string): string {
  if (name[0] !== '#') return named[name.toLowerCase()] ?? ''
  const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
  try {
    return String.fromCodePoint(code)
  } catch {
    return ''
  }
}

/** The longest word that starts at unit `i`, as the index after its last unit, or -1. */
function matchAt(units: Unit[], i: number, words: string[]): number {
  for (const word of words) {
    let text = ''
    let j = i
    while (text.length < word.length && j < units.length && units[j].text !== '') text += units[j++].text
    if (text.length === word.length && text.toLowerCase() === word) return j
  }
  return -1
}

function highlightRun(units: Unit[], words: string[], open: string): string {
  let out = ''
  let i = 0
  while (i < units.length) {
    const end = units[i].text === '' ? -1 : matchAt(units, i, words)
    if (end < 0) {
      out += units[i++].raw
      continue
    }
    out += open + units.slice(i, end).map((u) => u.raw).join('') + '</span>'
    i = end
  }
  return out
}

/** The markup with every occurrence of the words wrapped in a coloured span. */
export function highlightMarkup(html: string, words: readonly string[], color = highlightColor): string {
  const wanted = [...new Set(words.filter((w) => typeof w === 'string' && w !== '').map((w) => w.toLowerCase()))].sort((a, b) => b.length - a.length)
  if (!html || !wanted.length) return html
  const open = `<span style="color: ${color}">`
  let out = ''
  let run: Unit[] = []
  for (const m of html.matchAll(token)) {
    const t = m[0]
    if (t[0] === '<' && t.length > 1) {
      out += highlightRun(run, wanted, open) + t
      run = []
    } else if (m[1] !== undefined) run.push({ raw: t, text: referenceText(m[1]) })
    else for (const c of t) run.push({ raw: c, text: c })
  }
  return out + highlightRun(run, wanted, open)
}
