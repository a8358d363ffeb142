// Shapes shared by the operations of every domain.

/** Ids travel as numbers or as digit text; the server reads both. */
export type Id = string | number

/** Switches and flags the server sends as a number or as digit text. */
export type Flag = number | string

/** The paging of a list request: `currentPage` from 1, `pageSize` usually 10. */
export interface PageQuery {
  currentPage: number
  pageSize: number
}

/** One page of a server list; appended page by page until the list holds `total` rows. */
export interface Paged<T> {
  rows: T[]
  total: number
}

/** The `data` of a code-1 reply of a large operation: the path of a JSON file on the object store. */
export interface FileRef {
  url: string
}

/** The signed-in user's id, sent with most requests. */
export interface UserQuery {
  userId: Id
}

/** A reply whose `data` nobody reads. */
export type Unread = unknown
