import { describe, expect, it } from 'vitest'
import { NO_LAYERS, type BarLayers } from './gridBars'
import { writeLayers, type CellLayers } from './cellLayers'

const red: BarLayers = { image: 'linear-gradient(to right, red 0% 30%, transparent 30% 100%)', size: '100% 80%' }
const redTaller: BarLayers = { ...red, size: '100% 90%' }
const redWider: BarLayers = { ...red, image: 'linear-gradient(to right, red 0% 45%, transparent 45% 100%)' }
const blue: BarLayers = { image: 'linear-gradient(to right, transparent 0% 50%, blue 50% 90%, transparent 90% 100%)', size: '100% 20%' }

/** What a cell shows after a sequence of writes, as the two properties the bars use. */
function after(seq: CellLayers[]) {
  const el = document.createElement('button')
  let prev: CellLayers | undefined
  for (const next of seq) {
    writeLayers(el, next, prev)
    prev = next
  }
  const s = el.style
  return [s.backgroundImage, s.backgroundSize]
}

describe('writeLayers', () => {
  // Writing only the changes must leave the cell as a fresh write of the last value would.
  it.each<[string, CellLayers[]]>([
    ['first layers', [red]],
    ['same colours, new height', [red, redTaller]],
    ['same colours, new widths', [red, redWider]],
    ['same bars again', [red, red]],
    ['new colours', [red, blue]],
    ['bars gone', [red, null]],
    ['bars back after none', [red, null, blue]],
    ['no bars from the start', [null]],
    ['empty layer list', [blue, NO_LAYERS]],
  ])('%s', (_, seq) => {
    expect(after(seq)).toEqual(after([seq[seq.length - 1]!]))
  })

  it('a cell without bars shows no image', () => {
    expect(after([red, null])).toEqual(['none', ''])
  })
})
