/**
 * The privacy prompt the shell shows before the app's first window, until the
 * user's agreement is recorded (`agreePrivacy`, which opens the first window).
 */
export interface PrivacyShell {
  startFirstWindow(): void
}

/** Shown when the terms are not agreed yet. For now the shell goes straight on to the first window. */
export function showPrivacyPrompt(shell: PrivacyShell): void {
  shell.startFirstWindow()
}
