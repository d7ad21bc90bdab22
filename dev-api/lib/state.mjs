import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'

/** The seed: one key per JSON file of the seed folder (users.json → state.users). */
export function loadSeed(seedDir) {
  const seed = {}
  for (const file of readdirSync(seedDir).sort()) {
    if (!file.endsWith('.json')) continue
    seed[basename(file, '.json')] = JSON.parse(readFileSync(join(seedDir, file), 'utf8'))
  }
  return seed
}

/** Fresh in-memory state from the seed; handlers mutate it freely. */
export function stateFrom(seed) {
  return structuredClone(seed)
}

/** Replaces top-level keys of the state with those of the patch. */
export function patchState(state, patch) {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    state[key] = structuredClone(value)
  }
  return state
}
