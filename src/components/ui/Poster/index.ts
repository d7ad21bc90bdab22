export { default as Poster } from './Poster.vue'
export * from './poster'
