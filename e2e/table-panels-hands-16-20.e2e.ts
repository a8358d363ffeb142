// Full-line hands 16 to 20 of the panel run of twenty: each five a
// file of their own, so the run's hands are played side by side.
import { describe, it } from 'vitest'
import { usePhone, useStandIn } from './harness.ts'
import { panelsOn } from './trainer-panels.ts'

const phone = usePhone()
useStandIn(phone, 'table-panels')
const { fullLines } = panelsOn(phone)

describe('the trainer with its panels', () => {
  it('full-line hands 16 to 20 of twenty with "策略", "表现" and "选项" opened before and after decisions all end and deal the next; no error report is sent', () => fullLines(15, 5), 240_000)
})
