// Calculators: the equity and outs calculator and the all-in insurance
// calculator. The server computes equities; the table rules and the odds and
// payout rules of the insurance are pure and live in `./logic/`; the page
// state in `useEquity` and `useInsurance`. Pages: see the README's layout section.
export { useEquity } from './useEquity'
export { useInsurance } from './useInsurance'
export { formattEquity, hasOutsToggle, outsLines, FIXED_ROWS, type EquityPlayerRow, type HandKey } from './logic/equity'
export type { BuyOption, InsuranceFigures, InsuranceSheet,  } from './logic/insurance'
export { isKindBought } from './logic/insurance'
