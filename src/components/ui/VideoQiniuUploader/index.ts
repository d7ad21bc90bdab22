export { default as VideoQiniuUploader } from './VideoQiniuUploader.vue'
