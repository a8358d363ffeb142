// The goods the app names by id: the book on sale and its free copy.
export const BOOK_ID = 18
export const FREE_BOOK_ID = 19
