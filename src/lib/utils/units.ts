/** Units of time, in milliseconds. */
export const timeUnits = Object.freeze({
  SECOND: 1000,
  MINUTE: 60 * 1000,
  HOUR: 60 * 60 * 1000,
  DAY: 24 * 60 * 60 * 1000,
})

/** Units of size, in bytes. */
export const byteUnits = Object.freeze({
  BYTE: 1,
  KB: 1024,
  MB: 1024 * 1024,
  GB: 1024 * 1024 * 1024,
})
