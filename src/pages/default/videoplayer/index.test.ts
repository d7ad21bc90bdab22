/*
 * Mounts the video page on a memory host and checks the options it hands to the player and its
 * reaction to player events. The `world` variable is replaced by each `open` call, so a test must
 * open the page before reading it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { windowOptionsFor } from '@/lib/app/window-options'
import VideoPlayerPage from './index.vue'
import { videoTitle } from './player'

let world: MemoryWorld

/**
 * The window has to exist before the host is installed a second time, now bound to that window,
 * and the page is mounted only then.
 */
function open(path: unknown, os: 'ios' | 'android' = 'ios') {
  world = createMemoryHost({ os }).world
  installHost(world.hostOf())
  world.openWindow(windowOptionsFor('default-videoplayer', { pageParam: { path } }))
  installHost(world.hostOf('default-videoplayer'))
  return mount(VideoPlayerPage)
}

afterEach(() => installHost(null))

describe('default-videoplayer', () => {
  it('opens from the bottom and plays the path over the whole frame with the player look', () => {
    open('fs://local/3/clip.final.mp4')
    expect(world.window('default-videoplayer')?.options.animation).toEqual({ type: 'movein', subType: 'from_bottom' })
    const p = world.media.lastVideoPlayer()!
    // The height of 812 fills the device's frame. The title loses only what follows the last dot,
    // so "clip.final.mp4" becomes "clip.final".
    expect(p.options).toMatchObject({
      rect: { x: 0, y: 0, w: 375, h: 812 },
      path: 'fs://local/3/clip.final.mp4',
      title: 'clip.final',
      autoPlay: true,
      autoRotation: false,
      direction: 'portrait',
      fixed: true,
      cover: '',
      styles: { head: { height: 44, marginTop: 44, titleSize: 18 }, foot: { fullscreen: { size: 0 } } },
    })
  })

  it.each(['back', 'complete'])('the player event "%s" pauses the player and closes the page', (event) => {
    open('https://cdn.example/v.mp4')
    const p = world.media.lastVideoPlayer()!
    // Going full screen must leave the page open; this shows that closing depends on the event's
    // name.
    p.emit('fullscreen')
    expect(world.windowNames()).toContain('default-videoplayer')
    p.emit(event)
    expect(p.paused).toBe(true)
    expect(world.windowNames()).not.toContain('default-videoplayer')
  })

  // A name without a dot is kept whole, and an empty path gives an empty title.
  it.each([
    ['https://cdn.example/a/clip.final.mp4', 'clip.final'],
    ['fs://local/1/movie', 'movie'],
    ['', ''],
  ])('the title of %s is "%s"', (path, title) => {
    expect(videoTitle(path)).toBe(title)
  })
})
