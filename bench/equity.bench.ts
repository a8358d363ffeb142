// Stand-in equity: exact enumeration as the equity operations run it, in this
// process, the first run (cold) apart from the median of the next ones. The
// flop and turn figures include the outs. Reports figures only.
import { countBoards, equitiesOf, parseCards } from '../mock/poker/index.ts'
import { stats, type BenchContext } from './context.ts'

const RUNS = 7

const CASES: { label: string; board: string; list: string[]; shortDeck?: boolean }[] = [
  { label: 'preflop, 2 hands (AsAh v KdKc)', board: '', list: ['AsAh', 'KdKc'] },
  { label: 'preflop, 2 hands (AhKh v 7c7d)', board: '', list: ['AhKh', '7c7d'] },
  { label: 'preflop, 3 hands (AsAh v KdKc v 9s8s)', board: '', list: ['AsAh', 'KdKc', '9s8s'] },
  { label: 'preflop, 3 hands (AhKh v QsQd v Jc9c)', board: '', list: ['AhKh', 'QsQd', 'Jc9c'] },
  { label: 'preflop, 2 hands, short deck', board: '', list: ['AsAh', 'KdKc'], shortDeck: true },
  { label: 'flop, 3 hands with outs', board: 'Kh7h2c', list: ['KsKd', 'Ah5h', 'QcJc'] },
  { label: 'turn, 2 hands with outs', board: 'AhTd6s2c', list: ['AsAd', '9c8c'] },
]

export default async function equityBench(_ctx: BenchContext) {
  for (const c of CASES) {
    const start = performance.now()
    equitiesOf(c.board, c.list, c.shortDeck)
    const first = performance.now() - start
    const hands = c.list.map((h) => parseCards(h, h) as [number, number])
    const boards = countBoards(hands, parseCards(c.board, c.board), c.shortDeck).boards
    const samples: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now()
      equitiesOf(c.board, c.list, c.shortDeck)
      samples.push(performance.now() - t0)
    }
    const s = stats(samples)
    console.log(
      `${c.label.padEnd(40)} ${String(boards).padStart(8)} boards: median ${s.median.toFixed(1)} ms, min ${s.min.toFixed(1)} ms, max ${s.max.toFixed(1)} ms (n=${s.n}), first run ${first.toFixed(1)} ms`,
    )
  }
}
