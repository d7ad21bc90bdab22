// The gesture recognizer keeps the `Date.now` it saw when it loaded; this one
// reads whichever clock is current, so fake timers move a touch's time too.
// It loads here, after the patch and before any test fakes the clock.
const realNow = Date.now
const currentNow = (): number => {
  const D = globalThis.Date
  return D.now === currentNow ? realNow.call(D) : D.now()
}
Date.now = currentNow

await import('@egjs/hammerjs')

export {}
