/** The performance mark where the app starts fetching pages ahead: what comes after it is no part of the first screen. */
export const PREFETCH_MARK = 'pages-prefetch'
