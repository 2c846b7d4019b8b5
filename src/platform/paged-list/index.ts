export { default as PagedList } from './PagedList.vue'
export { PAGE_SIZE, type PagedListExpose, type PagingState, type PageFetch, type PageApply, type PageRows } from './paging'
