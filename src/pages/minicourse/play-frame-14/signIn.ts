/** The sign-in card's time windows and the checks before its log is sent. */
export { logRefusal, type LogState } from '../play/logRefusal'

/** The windows of a `samples` text, split at half- and full-width commas; blanks dropped. */
export function timeQuantumOf(samples: unknown): string[] {
  if (typeof samples !== 'string') return []
  return samples
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter(Boolean)
}
