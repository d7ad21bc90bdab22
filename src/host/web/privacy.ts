/**
 * The privacy prompt the shell shows before the app's first window, until the
 * user's agreement is recorded (`agreePrivacy`, which opens the first window).
 */
import { PrivacyPrompt, type PrivacyShell } from './privacy/prompt'

export type { PrivacyShell } from './privacy/prompt'

/** Shown when the terms are not agreed yet. */
export function showPrivacyPrompt(shell: PrivacyShell): void {
  new PrivacyPrompt(shell).show()
}
