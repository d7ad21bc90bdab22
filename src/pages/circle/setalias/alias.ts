/** What "保存" does with the typed alias: nothing, close unchanged, or save it as typed. */
export type AliasStep = { kind: 'ignore' } | { kind: 'close' } | { kind: 'save'; nickname: string }

export const ALIAS_MAX = 16

export function aliasStep(typed: string, old: string): AliasStep {
  const trimmed = typed.trim()
  if (!trimmed) return { kind: 'ignore' }
  if (trimmed === old.trim()) return { kind: 'close' }
  return { kind: 'save', nickname: typed }
}
