/**
 * Screens of the outside services drawn over the app (a carrier's login screen)
 * take the phone's back key while they show, as the system gives it to the
 * topmost screen. The shell asks here before its windows.
 */
type BackClaim = () => void

const claims: BackClaim[] = []

/** The newest claim takes the back key until released; returns the release. */
export function claimBack(onBack: BackClaim): () => void {
  claims.push(onBack)
  return () => {
    const i = claims.lastIndexOf(onBack)
    if (i >= 0) claims.splice(i, 1)
  }
}

/** The shell's back key: true when a screen over the app took it. */
export function takeBack(): boolean {
  const top = claims.at(-1)
  if (!top) return false
  top()
  return true
}
