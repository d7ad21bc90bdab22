// Check-in cards of the player: the countdown day's time left, as the server
// reckons it from the member's date when the section is asked for.

const DAY_START = 'T00:00:00+08:00'

/** The ms until the start of a "YYYY-MM-DD" day in the app's time zone, or null for no date. */
export function msUntilDay(date, now = Date.now()) {
  const at = Date.parse(`${String(date)}${DAY_START}`)
  return Number.isFinite(at) ? at - now : null
}

/** A seeded member project whose `surplusTime` is "auto" gets it from its countdown day's date. */
export function withSurplusTime(section, now = Date.now()) {
  const project = section?.memberProject
  if (!project || project.surplusTime !== 'auto') return section
  let date = null
  try {
    date = JSON.parse(project.moresetting ?? '{}')?.date ?? null
  } catch {
    date = null
  }
  project.surplusTime = msUntilDay(date, now) ?? 0
  return section
}
