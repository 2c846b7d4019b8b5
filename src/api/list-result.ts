// A paged list as the services hand it to pages.
export interface ListResult<T> {
  list: T[]
  total?: number
  currentPage?: number
  userScore?: number
}
