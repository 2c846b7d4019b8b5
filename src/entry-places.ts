// Entry steps whose modules live elsewhere; the entry module imports them from here.
export { installGlobalPage } from './frame/global-page'
