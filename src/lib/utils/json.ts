import { isRecord } from './types'

export type Parsed = { ok: true; value: unknown } | { ok: false }

/** Parses JSON text; anything that is not text, or text that does not parse, is not ok. */
export function parseJson(text: unknown): Parsed {
  if (typeof text !== 'string') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

/** JSON text that holds a record, or undefined. */
export function parseJsonRecord(text: unknown): Record<string, unknown> | undefined {
  const parsed = parseJson(text)
  return parsed.ok && isRecord(parsed.value) ? parsed.value : undefined
}
