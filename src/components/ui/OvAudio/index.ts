export { default as OvAudio } from './OvAudio.vue'
export { audioFileName } from './name'
