/** Most pictures one grid holds. */
export const MAX_PICTURES = 12
