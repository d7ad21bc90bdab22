/** The one-player-at-a-time mark of the host's audio stream. */

/** Global data: the `path` of the `AudioPlayer` that opened the stream last. */
export const AUDIO_PLAYER_PATH = 'AudioPlayerPath'

/** How often a player checks whether another one took the stream. */
export const MARK_WATCH_MS = 1000
