/**
 * The background music of the focus card over the host's one audio stream:
 * started, paused, resumed and stopped with the focus period, played again
 * from the start each time it finishes, and stopped when the page goes.
 */
import { defineComponent } from 'vue'
import { host } from '@/host'
import type { AudioStreamerModule } from '@/host/contract'
import type { CardFrameParams } from '../play/records'

export const backgroundMusicMixin = defineComponent({
  data() {
    const params = (host().pageParam ?? {}) as Partial<CardFrameParams>
    const path = params.questionInfo?.media_bgaudio
    return {
      bgmPath: typeof path === 'string' ? path.trim() : '',
      enableBgm: true,
      bgmPlaying: false,
      bgmPause: false,
      /** The stream was opened by this page and not stopped since. */
      bgmOpened: false,
      /** Bumped by every pause and stop, so an opening that lands late knows it was overtaken. */
      bgmTurn: 0,
      bgmPlayer: null as AudioStreamerModule | null,
      bgmOff: null as (() => void) | null,
    }
  },
  created() {
    this.initBgmPlayer()
  },
  beforeUnmount() {
    this.bgmOff?.()
    this.bgmOff = null
    // The music goes with the page, whether it was playing or held.
    if (this.bgmOpened) this.stopBgm()
  },
  methods: {
    initBgmPlayer(): void {
      if (!this.bgmPath) return
      const player = host().audioStreamer()
      this.bgmPlayer = player
      this.bgmOff = player.onState((state) => {
        // Played to its end: once more from the start.
        if (state === 'finished' && this.bgmPlaying && !this.bgmPause) this.playBgm()
      })
    },
    playBgm(): void {
      const player = this.bgmPlayer
      if (!player || !this.enableBgm) return
      const turn = ++this.bgmTurn
      this.bgmOpened = true
      player.open(this.bgmPath).then(
        () => {
          if (turn !== this.bgmTurn) {
            // Paused or stopped while it opened: that holds.
            if (this.bgmOpened) player.pause()
            else player.stop()
            return
          }
          this.bgmPlaying = true
          this.bgmPause = false
        },
        () => undefined,
      )
    },
    pauseBgm(): void {
      const player = this.bgmPlayer
      if (!player) return
      this.bgmTurn++
      if (this.bgmOpened) player.pause()
      this.bgmPause = true
    },
    resumeBgm(): void {
      const player = this.bgmPlayer
      // Switched off, the music stays quiet until it is switched on again.
      if (!player || !this.enableBgm) return
      if (host().device.os === 'ios' && this.bgmPlaying) {
        player.resume()
        this.bgmPause = false
      } else this.playBgm()
    },
    stopBgm(): void {
      const player = this.bgmPlayer
      if (!player) return
      this.bgmTurn++
      if (this.bgmOpened) player.stop()
      this.bgmOpened = false
      this.bgmPlaying = false
      this.bgmPause = false
    },
  },
})
