// Shop: the book and its delivery address, goods orders and their payment,
// order records. Pure rules (money in hundredths of a yuan, the address and
// its checks, the messenger payment order) live in `./logic/`; the payment
// itself is the `payment` store's. Pages: see the README's layout section.
export {  yuanFixed, yuanText } from './logic/money'
export { addressFrom, addressLine, addressProblem, addressToSend, emptyAddress, type AddressMode } from './logic/address'
export { FREE_BOOK_ID } from './logic/goods'
