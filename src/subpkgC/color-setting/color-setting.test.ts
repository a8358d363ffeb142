/*
 * Mounts the colour scheme page and compares its names, strips and preview buttons with the scheme
 * table. Rows are opened by position, and the colours are read back from inline styles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ColorSetting from './index.vue'

/**
 * Rows are addressed by index because two schemes share one name. blocks maps a button's text to
 * its background and is empty while no preview is open.
 */
function setup() {
  const w = mount(ColorSetting)
  const row = (i: number) => w.findAll('button.head')[i]!
  const blocks = () => Object.fromEntries(w.findAll('.block').map((b) => [b.text(), (b.element as HTMLElement).style.background]))
  return { w, row, blocks }
}

// happy-dom keeps colours as written, so hex and rgb texts compare as given.
const norm = (c: string) => c.replace(/\s/g, '').toLowerCase()

describe('colour scheme preview', () => {
  it('lists the seven schemes closed, each with a strip of eight colours', () => {
    const { w } = setup()
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['默认', 'Pio', '长红', '海洋', '玫红', '热门', '玫红'])
    expect(w.findAll('.strip').map((s) => s.findAll('.swatch').length)).toEqual([8, 8, 8, 8, 8, 8, 8])
    expect(w.findAll('.block')).toHaveLength(0)
  })

  // "Check" holds the seventh colour without having a button, so "Fold" must still take the
  // eighth, #888787, and not slide into the gap.
  it('"海洋" previews AllIn on #003F58 and Fold on #888787; "热门" has Call on #62E45A and a Check swatch but no Check button', async () => {
    const { w, row, blocks } = setup()
    await row(3).trigger('click')
    expect(Object.keys(blocks())).toEqual(['AllIn', '重注', '大注', '中注', '轻注', 'Call', 'Fold'])
    expect(norm(blocks().AllIn!)).toBe('#003f58')
    expect(norm(blocks().Fold!)).toBe('#888787')
    await row(5).trigger('click')
    expect(norm(blocks().Call!)).toBe('#62e45a')
    expect(blocks().Check).toBeUndefined()
    expect(w.findAll('.scheme')[5]!.findAll('.swatch').map((s) => norm((s.element as HTMLElement).style.background))).toContain('#71cc6c')
  })

  // "中注" is the fourth action word, so it takes the fourth colour: #ff0080 in the fifth scheme and
  // #FF1493 in the seventh. Opening one row closes the other, hence a single preview.
  it('the two "玫红" rows open different previews; a tap on the open row closes it', async () => {
    const { w, row, blocks } = setup()
    await row(4).trigger('click')
    expect(norm(blocks()['中注']!)).toBe('#ff0080')
    await row(6).trigger('click')
    expect(norm(blocks()['中注']!)).toBe('#ff1493')
    expect(w.findAll('.preview')).toHaveLength(1)
    await row(6).trigger('click')
    expect(w.findAll('.preview')).toHaveLength(0)
  })
})
