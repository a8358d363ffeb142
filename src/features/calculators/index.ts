// Calculators: the equity and outs calculator and the all-in insurance
// calculator. The server computes equities; the odds and payout rules of the
// insurance are pure and go in `./logic/`. Pages: see the README's layout section.
export {}
