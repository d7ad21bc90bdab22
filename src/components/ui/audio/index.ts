export { default as AudioPlayer } from './AudioPlayer.vue'
export { default as H5AudioPlayer } from './H5AudioPlayer.vue'
export { AUDIO_PLAYER_PATH } from './streamer'
