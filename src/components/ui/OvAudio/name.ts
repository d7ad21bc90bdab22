/** The shown name of an audio address: its last path part up to the first ".", or "音频". */
export function audioFileName(src: unknown): string {
  const path = String(src ?? '').split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  let name = last.split('.')[0]
  try {
    name = decodeURIComponent(name)
  } catch {
    // A malformed escape shows as it is.
  }
  return name || '音频'
}
