/** Options of the full-frame video player of the page `default-videoplayer`. */
import type { DeviceInfo, VideoPlayerOptions } from '@/host/contract'

/** The last segment of the path after "/", without its extension (from its last "."). */
export function videoTitle(path: string): string {
  const name = String(path ?? '').split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(0, dot) : name
}

const image = (name: string) => `widget://image/${name}.png`

export function videoPlayerOptions(path: string, device: DeviceInfo): VideoPlayerOptions {
  return {
    rect: { x: 0, y: 0, w: device.screenWidth, h: device.screenHeight },
    path,
    title: videoTitle(path),
    autoPlay: true,
    showControls: true,
    autoRotation: false,
    gestureControl: true,
    seekDraggable: true,
    direction: 'portrait',
    showStatusBar: true,
    fixed: true,
    cover: '',
    styles: {
      playButton: { size: 64, image: image('play-circle') },
      head: { height: 44, marginTop: device.safeArea.top, backImage: image('left'), backSize: 20, titleSize: 18 },
      foot: {
        height: 44,
        playImage: image('play'),
        pauseImage: image('pause'),
        buttonSize: 20,
        timeSize: 14,
        timeWidth: 48,
        seekBar: { knobImage: image('circle'), knobWidth: 20, knobHeight: 20 },
        // Size 0: the full-screen button does not show.
        fullscreen: { size: 0, image: image('fullscreen'), exitImage: image('fullscreen-exit') },
      },
    },
  }
}
