import type { CourseChapter } from '@/types/member-project'

export const selftestScoreLabels: Readonly<Record<string, string>> = Object.freeze({ '1': '平均分', '2': '最高分', '3': '最新分' })

/** Label of the self-test score the server reports; "" for an unknown kind. */
export function selftestScoreTypeText(type: unknown): string {
  return selftestScoreLabels[String(type ?? '')] ?? ''
}

/** A section's place: chapter and section positions from 0, joined by a hyphen. */
export function sectionTreeIndex(chapter: number, section: number): string {
  return `${chapter}-${section}`
}

/**
 * The chapter that starts open: the one holding the last played section (ids by
 * value), else the first; none when the last played id matches no section.
 */
export function defaultChapterIndex(catalogue: CourseChapter[], lastPlaySection: unknown): number {
  const last = lastPlaySection === null || lastPlaySection === undefined ? '' : String(lastPlaySection)
  if (!last) return catalogue.length ? 0 : -1
  return catalogue.findIndex((c) => (c.child ?? []).some((s) => String(s.id) === last))
}
