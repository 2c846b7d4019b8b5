export { default as Album } from './Album.vue'
