import { describe, expect, it } from 'vitest'
import { NO_LAYERS, type BarLayers } from './gridBars'
import { writeLayers, type CellLayers } from './cellLayers'

const red: BarLayers = { image: 'linear-gradient(red, red)', position: '', positionX: '0%', size: '30% 80%' }
const redTaller: BarLayers = { ...red, size: '30% 90%' }
const blue: BarLayers = { image: 'linear-gradient(blue, blue)', position: '', positionX: '50%', size: '40% 20%' }

/** What a cell shows after a sequence of writes, as the three properties the bars use. */
function after(seq: CellLayers[]) {
  const el = document.createElement('button')
  let prev: CellLayers | undefined
  for (const next of seq) {
    writeLayers(el, next, prev)
    prev = next
  }
  const s = el.style
  return [s.backgroundImage, s.backgroundPositionX, s.backgroundSize]
}

describe('writeLayers', () => {
  // Writing only the changes must leave the cell as a fresh write of the last value would.
  it.each<[string, CellLayers[]]>([
    ['first layers', [red]],
    ['same colours, new sizes', [red, redTaller]],
    ['new colours', [red, blue]],
    ['bars gone', [red, null]],
    ['bars back after none', [red, null, blue]],
    ['no bars from the start', [null]],
    ['empty layer list', [blue, NO_LAYERS]],
  ])('%s', (_, seq) => {
    expect(after(seq)).toEqual(after([seq[seq.length - 1]!]))
  })

  it('a cell without bars shows no image', () => {
    expect(after([red, null])).toEqual(['none', '', ''])
  })
})
