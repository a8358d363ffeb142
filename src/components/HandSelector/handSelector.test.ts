/*
 * Drives the 13×13 hand picker through a small host component and checks which classes are
 * selected and what is handed back on closing. The selection has two sources: the range set by the
 * slider, and single taps that add or remove a class on top of it. The picker reports only when
 * the host removes it, so a case acts first, then calls close and reads the saved arguments.
 * Reopening feeds those same arguments into a second setup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { comboArray } from '@/poker'
import { EQUITY_RANKING } from '@/poker/widgets/equityOrder'
import type { EquityMarks, PriceRange } from '@/poker/widgets/handSelector'
import CjSlider from '../CjSlider/CjSlider.vue'
import HandSelector from './HandSelector.vue'

/**
 * The host passes indices into comboArray while the picker returns labels; this converts back. An
 * unknown label would give -1.
 */
const indices = (labels: readonly string[]) => labels.map((l) => comboArray.indexOf(l))
const ALL = Array.from({ length: 169 }, (_, i) => i)
/**
 * 84 of 169 classes is 49.7%, the most that fit under 50%; one more would be 50.3%. That is why
 * this list is paired with the range [0, 50].
 */
const TOP84 = EQUITY_RANKING.slice(0, 84)

/**
 * The arguments of the save event in order, so the listener can store them as one tuple.
 */
type Saved = [classes: string[], range: PriceRange, marks: EquityMarks]

/** A host like the trainer's option picker: opens and closes the picker and keeps what it returns. */
function setup(combo: number[], priceValue: number[], oldEquityData: Partial<EquityMarks> = {}) {
  // Setting this to false makes the host render null, which unmounts the picker; that is how a
  // case closes it.
  const open = ref(true)
  const saved: Saved[] = []
  const Host = defineComponent(() => () =>
    open.value
      ? h(HandSelector, {
          combinationRange: { combo, priceValue },
          oldEquityData,
          'onSave-hand-selector': (...args: Saved) => saved.push(args),
        })
      : null,
  )
  const w = mount(Host)
  // The text must match exactly, since "AK" alone would fit both AKs and AKo.
  const cell = (label: string) => w.findAll('.cell').find((c) => c.text() === label)!
  const selected = () => w.findAll('.cell.selected').map((c) => c.text())
  const slider = () => w.findComponent(CjSlider)
  // Stands in for a finger on the slider: first 'start', then the new pair, then a tick so the
  // cells are redrawn before they are read.
  const drag = async (pair: number[]) => {
    slider().vm.$emit('start')
    slider().vm.$emit('update:value', pair)
    await w.vm.$nextTick()
  }
  const close = async () => {
    open.value = false
    await w.vm.$nextTick()
    // The last save is returned. The count is checked separately, because a second save would go
    // unnoticed here.
    return saved.at(-1)!
  }
  // The cast reaches a method that the picker exposes to its parent.
  const picker = () => w.findComponent(HandSelector).vm as unknown as { changeGuideCombo(): void }
  return { w, cell, selected, drag, close, saved, picker, slider }
}

/**
 * Copies before sorting, so shared lists such as comboArray and TOP84 keep their order. Selections
 * are compared as sets, because cells come in grid order and the ranking in order of strength.
 */
const sorted = (l: readonly string[]) => [...l].sort()

describe('handSelector', () => {
  it('lays the classes out 13×13 from AA, suited right of the diagonal', () => {
    const { w } = setup(ALL, [0, 100])
    const labels = w.findAll('.cell').map((c) => c.text())
    expect(labels).toHaveLength(169)
    expect(labels.slice(0, 3)).toEqual(['AA', 'AKs', 'AQs'])
    // Index 13 is the first cell of the second row, directly below AA, so the offsuit hands lie
    // left of the diagonal.
    expect(labels[13]).toBe('AKo')
    expect(labels.at(-1)).toBe('22')
  })

  it('first opening with all 169 indices selects every class; closing unchanged returns them all', async () => {
    const { selected, close, saved } = setup(ALL, [0, 100])
    expect(selected()).toHaveLength(169)
    const [classes, range] = await close()
    expect(saved).toHaveLength(1)
    expect(sorted(classes)).toEqual(sorted(comboArray))
    expect(range).toEqual([0, 100])
  })

  it('first opening shows exactly the host list, whatever the range', () => {
    // The range [0, 50] alone would stand for 84 classes; only the two from the host may show.
    const { selected } = setup(indices(['AA', '72o']), [0, 50])
    expect(sorted(selected())).toEqual(['72o', 'AA'])
  })

  it('with the 84 strongest and [0, 50]: a tap on 22 adds it, a tap on AA removes it', async () => {
    const { selected, cell, close } = setup(indices(TOP84), [0, 50])
    expect(sorted(selected())).toEqual(sorted(TOP84))
    await cell('22').trigger('click')
    await cell('AA').trigger('click')
    const [classes] = await close()
    expect(sorted(classes)).toEqual(sorted([...TOP84.filter((l) => l !== 'AA'), '22']))
  })

  // The weakest class, 32o, comes in only with the top end at 100, not at 99.8. The third row is
  // the same 99.8 with a floating-point tail and must give the same count.
  it.each([
    [[0, 100], 169, true],
    [[0, 99.8], 168, false],
    [[0, 99.80000000000001], 168, false],
  ])('after a drag to %j, %i classes; 32o selected: %s', async (pair, n, has32o) => {
    const { selected, drag } = setup(indices(['AA']), [0, 50])
    await drag(pair)
    expect(selected()).toHaveLength(n)
    expect(selected().includes('32o')).toBe(has32o)
  })

  // Rank divided by 169 gives the percentage: 17 is 10.06% and 33 is 19.5%, both inside, while 16
  // is 9.5% and 34 is 20.1%. The slice is zero-based, so 16 to 33 holds ranks 17 to 33.
  it('after a drag to [10, 20]: ranks 17 (66) to 33 (KTo), not KQs or QTs', async () => {
    const { selected, drag } = setup([], [0, 100])
    await drag([10, 20])
    expect(sorted(selected())).toEqual(sorted(EQUITY_RANKING.slice(16, 33)))
    expect(selected()).not.toContain('KQs')
    expect(selected()).not.toContain('QTs')
  })

  // A7s lies right on 14.2: as the low end that value keeps it, as the top end it leaves it out.
  // Without rounding, the tail would push it over the edge.
  it('counts a slider low end of 14.200000000000001 as 14.2 (A7s stays in)', async () => {
    const { selected, drag } = setup([], [0, 100])
    await drag([14.200000000000001, 20])
    expect(selected()).toContain('A7s')
    await drag([0, 14.200000000000001])
    expect(selected()).not.toContain('A7s')
  })

  // All classes are selected at first, so the empty result shows that the drag cleared them.
  it('equal thumbs select nothing; only taps do', async () => {
    const { selected, drag, cell } = setup(ALL, [0, 100])
    await drag([40, 40])
    expect(selected()).toEqual([])
    await cell('T9s').trigger('click')
    expect(selected()).toEqual(['T9s'])
  })

  it('a drag forgets earlier taps; two taps leave a class as it was', async () => {
    const { selected, drag, cell } = setup([], [0, 100])
    await drag([0, 10])
    await cell('72o').trigger('click')
    expect(selected()).toContain('72o')
    // Even a move from 10 to 10.2 rebuilds the selection from the range, so the tapped 72o is
    // gone.
    await drag([0, 10.2])
    expect(selected()).not.toContain('72o')
    const before = sorted(selected())
    // AA starts inside the range and 32o outside it, so both directions of the double tap are
    // covered.
    await cell('AA').trigger('click')
    await cell('AA').trigger('click')
    await cell('32o').trigger('click')
    await cell('32o').trigger('click')
    expect(sorted(selected())).toEqual(before)
  })

  // The empty list must come back as it is, not be taken for "nothing chosen yet" and replaced by
  // the full range.
  it('closing after deselecting every class returns an empty list', async () => {
    const { cell, close } = setup(indices(['AA', 'KK']), [0, 100])
    await cell('AA').trigger('click')
    await cell('KK').trigger('click')
    expect((await close())[0]).toEqual([])
  })

  // The two taps go against the range [0, 30]: 22 is added from outside and AA removed from
  // inside. The labels alone would restore the cells; range and marks also restore the slider and
  // the tapped state.
  it('reopening with the returned range and marks restores the selection, taps included', async () => {
    const first = setup([], [0, 100])
    await first.drag([0, 30])
    await first.cell('22').trigger('click')
    await first.cell('AA').trigger('click')
    const shown = sorted(first.selected())
    const [classes, range, marks] = await first.close()
    expect(sorted(classes)).toEqual(shown)
    const again = setup(indices(classes), range, marks)
    expect(sorted(again.selected())).toEqual(shown)
    expect(again.slider().findAll('.tip').map((t) => t.text())).toEqual(['0', '30'])
  })

  // The old list, the old range and the tap on 22 must all give way to the guide's selection.
  it('the guide step selects AA to T7s and the range [0, 50], whatever was selected before', async () => {
    const { selected, cell, picker, close, w, slider } = setup(indices(['72o', '32o']), [60, 80])
    await cell('22').trigger('click')
    picker().changeGuideCombo()
    await w.vm.$nextTick()
    expect(sorted(selected())).toEqual(sorted(TOP84))
    // The slider has to follow the new range without emitting, since an emitted pair would count
    // as a drag.
    expect(slider().emitted('update:value')).toBeUndefined()
    expect(slider().findAll('.tip').map((t) => t.text())).toEqual(['0', '50'])
    const [classes, range, marks] = await close()
    expect(classes).toHaveLength(84)
    expect(range).toEqual([0, 50])
    // No mark may survive, or the tap on 22 would return at the next opening.
    expect(Object.values(marks).every((m) => !m.checked && !m.manualSelect)).toBe(true)
  })

  it('reports nothing until it is closed, and then once', async () => {
    const { saved, cell, close } = setup(ALL, [0, 100])
    await cell('AA').trigger('click')
    expect(saved).toHaveLength(0)
    await close()
    expect(saved).toHaveLength(1)
  })
})
