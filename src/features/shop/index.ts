// Shop: the book and its delivery address, goods orders and their payment,
// order records. Pure rules (prices in hundredths of a yuan, order lines) go
// in `./logic/`. Pages: see the README's layout section.
export {}
