/**
 * What the link router needs of the layers above it: the page table's pages
 * that links may open, and the course launcher. They are handed in at start-up
 * (`useLinkTargets`), so the router imports no page and no launcher, which
 * reach it again through rich-text links. This module imports nothing.
 */
export interface LinkTargets {
  linkable(page: string): boolean
  playCourse(id: string | number): unknown
}

// Until the targets are handed in, no link opens anything.
let targets: LinkTargets = { linkable: () => false, playCourse: () => undefined }

export function useLinkTargets(given: LinkTargets): void {
  targets = given
}

export function linkTargets(): LinkTargets {
  return targets
}
