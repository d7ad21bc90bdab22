import { palette } from '@/lib/utils/palette'

/** The edition's colour for the controls kit, set on our roots (pop-ups are teleported, so they take it too). */
export const primaryVars: Record<string, string> = Object.freeze({
  '--van-primary-color': palette.primaryColor,
  '--van-button-primary-background': palette.primaryColor,
  '--van-button-primary-border-color': palette.primaryColor,
})
