import { isRecord } from './types'

/**
 * The defaults with each layer's defined fields laid over them, in order: a
 * field a caller left `undefined` keeps the earlier value, and fields already
 * there keep their place. Layers that are not records add nothing.
 */
export function overDefaults<T extends object>(defaults: T, ...layers: unknown[]): T {
  const out = { ...defaults } as Record<string, unknown>
  for (const layer of layers) {
    if (!isRecord(layer)) continue
    for (const [k, v] of Object.entries(layer)) if (v !== undefined) out[k] = v
  }
  return out as T
}

/** The record without its `undefined` fields. */
export function definedFields<T extends object>(record: T): Partial<T> {
  return overDefaults({}, record) as Partial<T>
}
