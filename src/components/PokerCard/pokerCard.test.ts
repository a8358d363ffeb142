/*
 * Mounts the two card components and checks how a two-character hand (rank, then suit) becomes a
 * drawing. PokerCard draws separate glyphs and turns face up as soon as one half is valid;
 * MiniPokerCard shows one picture and needs both halves. The rest covers sizes, fallbacks for bad
 * box sizes, and taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PokerCard from './PokerCard.vue'
import MiniPokerCard from '../MiniPokerCard/MiniPokerCard.vue'

/**
 * Reduces a card to pairs of icon class and fill colour in drawing order, so one comparison covers
 * rank, suits and colours.
 */
const glyphs = (w: ReturnType<typeof mount>) =>
  w.findAll('.card-glyph').map((g) => [g.classes().find((c) => c.startsWith('icon-')), g.find('g, text').attributes('fill')])

describe('pokerCard', () => {
  // All three states run through one mounted card, which shows that a change of hand swaps face
  // and back without a remount.
  it('draws the back for "", the card for "Qs", and the back again', async () => {
    const w = mount(PokerCard, { props: { hand: '' } })
    expect(w.find('.card-back').exists()).toBe(true)
    await w.setProps({ hand: 'Qs' })
    expect(w.find('.card-back').exists()).toBe(false)
    expect(glyphs(w)).toEqual([
      ['icon-rankQ', '#000000'],
      ['icon-spade', '#000000'],
      ['icon-spade', '#000000'],
    ])
    await w.setProps({ hand: '' })
    expect(w.find('.card-back').exists()).toBe(true)
  })

  it.each([
    ['Ah', ['icon-rankA', 'icon-heart', 'icon-heart'], '#c60105'],
    ['Td', ['icon-rankT', 'icon-diamond', 'icon-diamond'], '#0069b8'],
    ['2c', ['icon-rank2', 'icon-club', 'icon-club'], '#048c56'],
    // One valid half still turns the card face up.
    ['Xs', ['icon-spade', 'icon-spade'], '#000000'],
    ['Kx', ['icon-rankK'], '#000000'],
  ])('%s draws %j in %s', (hand, names, color) => {
    const w = mount(PokerCard, { props: { hand } })
    expect(glyphs(w)).toEqual(names.map((n) => [n, color]))
  })

  // Neither half is valid in these hands; a lower-case "a" is not a rank, so "a1" stays face down.
  it.each(['', 'xx', '1z', 'a1'])('%j is face down', (hand) => {
    expect(mount(PokerCard, { props: { hand } }).find('.card-back').exists()).toBe(true)
  })

  it('"Ah" to "Kh" changes only the rank glyph', async () => {
    const w = mount(PokerCard, { props: { hand: 'Ah' } })
    const before = glyphs(w)
    await w.setProps({ hand: 'Kh' })
    expect(glyphs(w)).toEqual([['icon-rankK', '#c60105'], ...before.slice(1)])
  })

  // The glyphs come as rank, small suit, large suit. Spades use 30 and 63, diamonds 29 and 64;
  // slice(1) leaves out the rank, and the pattern picks the number between the two multiplication
  // signs.
  it('suit glyph sizes follow the suit', () => {
    const sizes = (hand: string) => mount(PokerCard, { props: { hand } }).findAll('.card-glyph').map((g) => g.attributes('style'))
    expect(sizes('As')).toEqual([43, 30, 63].map((n) => `width: calc(var(--rpx) * ${n} * var(--card-scale, 1)); height: calc(var(--rpx) * ${n} * var(--card-scale, 1));`))
    expect(sizes('Ad').slice(1).map((s) => /\* (\d+) \*/.exec(s!)?.[1])).toEqual(['29', '64'])
  })

  // The event carries no arguments, hence the two empty lists: the parent has to know by itself
  // which card it placed there.
  it('emits pick-card on every tap, face down or active too', async () => {
    const w = mount(PokerCard, { props: { hand: '' } })
    await w.trigger('click')
    await w.setProps({ hand: '9h', isActive: true })
    expect(w.find('.frame').exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('pick-card')).toEqual([[], []])
  })
})

describe('MiniPokerCard', () => {
  // "Ax" shows the back here, unlike PokerCard, which would turn such a half-valid hand face up.
  it.each([
    ['As', 'spade_A'],
    ['Td', 'diamond_T'],
    ['2c', 'club_2'],
    ['Kh', 'heart_K'],
    ['', 'cardBack'],
    ['A', 'cardBack'],
    ['Ax', 'cardBack'],
  ])('%j shows the picture %s', (hand, picture) => {
    const w = mount(MiniPokerCard, { props: { hand } })
    expect(w.attributes('data-picture')).toBe(picture)
    expect(w.find('.card-back').exists()).toBe(picture === 'cardBack')
  })

  // Plain numbers count as rpx, while a px size is passed through unscaled. Readable sizes are
  // held between 0 and 750; unreadable or infinite ones fall back to 36 by 48, so a style text
  // smuggled in as a width never reaches the attribute.
  it.each([
    [{}, 'width: calc(var(--rpx) * 36); height: calc(var(--rpx) * 48);'],
    [{ width: '42rpx', height: '56rpx' }, 'width: calc(var(--rpx) * 42); height: calc(var(--rpx) * 56);'],
    [{ width: 40, height: '30px' }, 'width: calc(var(--rpx) * 40); height: 30px;'],
    // Sizes that would break the layout fall back or are clamped.
    [{ width: 'NaN', height: '1e9rpx' }, 'width: calc(var(--rpx) * 36); height: calc(var(--rpx) * 750);'],
    [{ width: '9999rpx', height: '-5rpx' }, 'width: calc(var(--rpx) * 750); height: calc(var(--rpx) * 0);'],
    [{ width: 'red; background: url(x)', height: Infinity }, 'width: calc(var(--rpx) * 36); height: calc(var(--rpx) * 48);'],
  ])('box size %j', (props, style) => {
    expect(mount(MiniPokerCard, { props: { hand: 'As', ...props } as never }).attributes('style')).toBe(style)
  })
})
