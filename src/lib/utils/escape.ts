const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text typed by a user, made inert before any markup of our own is put around it. */
export function escapeHtml(text: string | null | undefined): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(/[&<>"']/g, (c) => escapes[c])
}
