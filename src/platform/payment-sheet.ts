// What the payment sheet is shown and answers; the payment loads the sheet, so
// these sit apart from it.

export type PaymentEnd = { status: 'paid' } | { status: 'cancelled' } | { status: 'failed'; msg: string }

/** What the payment service says an order charges: its sheet shows it before the payer confirms. */
export interface PaymentCharge {
  description: string
  /** Hundredths of a yuan. */
  total: number
}
