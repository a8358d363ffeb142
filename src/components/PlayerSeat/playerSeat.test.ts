/*
 * Mounts PlayerSeat on a partial seat view and checks both directions: what it draws from the
 * fields (plate, cards, result, label, stack, portrait) and what it reports to the table (card and
 * plate taps, edits of name and stack). A refused stack entry goes to the dialog backend, which is
 * replaced by a recorder. Dialogs and language are shared by the whole module, so they are put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetDialogBackend } from '@/platform/dialogs'
import { recordDialogs } from '@/platform/testing/dialogs'
import { setLocale } from '@/lang'
import { imgUrlOf } from '@/request/pictures'
import type { SeatView } from '@/poker/widgets/seatView'
import PlayerSeat from './PlayerSeat.vue'

const recordingDialogs = () => recordDialogs().dialogs

afterEach(() => {
  resetDialogBackend()
  // One test switches to English; left in place, that would break the later expectations written
  // in Chinese.
  setLocale('zh_CN')
})

const setup = (seat: Partial<SeatView> = {}) => mount(PlayerSeat, { props: { seat: { player: 1, ...seat } } })

describe('playerSeat', () => {
  // The whole list of sources is compared, so a second picture on an inactive seat, or a wrong
  // order, fails as well.
  it.each([
    [false, [imgUrlOf('player_seat')]],
    [true, [imgUrlOf('player_seat'), imgUrlOf('player_seat_active')]],
  ])('the plate is the picture player_seat; active %s lays player_seat_active around it', (playerActive, pictures) => {
    const plate = setup({ playerActive }).get('.plate')
    expect(plate.findAll('img').map((img) => img.attributes('src'))).toEqual(pictures)
    expect(pictures.every((src) => src.endsWith('.png'))).toBe(true)
  })

  // The result belongs to seat 0 alone: the same 12.5 on seat 1 shows nothing. A profit of exactly
  // 0 shows nothing either, gains get a plus sign, and 2.25 rounds to +2.3.
  it.each([
    [0, 12.5, '+12.5'],
    [0, 2.0, '+2'],
    [0, -3, '-3'],
    [0, 2.25, '+2.3'],
    [0, 0, null],
    [1, 12.5, null],
  ])('seat %i with profit %s shows the result %s', (player, profit, text) => {
    const w = setup({ player, profit })
    const r = w.find('.result')
    expect(r.exists() ? r.text() : null).toBe(text)
  })

  // Both cards must stay in the document when folded; dropping them would shift the rest of the
  // seat.
  it.each([
    ['fold', true],
    ['allin', false],
    ['', false],
  ])('fold %j hides the cards: %s (their space stays)', (fold, hidden) => {
    const w = setup({ fold, hand1: 'Ah', hand2: 'Kd' })
    expect(w.get('.cards').classes('folded')).toBe(hidden)
    expect(w.findAll('.poker-card')).toHaveLength(2)
  })

  // A table hands over what its record holds: a field it lacks comes as undefined and shows as left out.
  it.each([
    ['the stack', { bankroll: undefined }, '.stack', '2000'],
    ['the name field', { showSeating: false, playerName: undefined }, 'input.name', '玩家'],
  ])('%s given as undefined shows its default', (_, seat, selector, shown) => {
    const el = setup(seat).get(selector)
    expect(el.element instanceof HTMLInputElement ? el.element.value : el.text()).toBe(shown)
  })

  it('shows the position label in the current language and the stack by formattChip', async () => {
    const w = setup({ seatingPosition: 'BTN', bankroll: 123456 })
    expect(w.get('.label').text()).toBe('庄位')
    expect(w.get('.stack').text()).toBe('123.5K')
    // The language changes while the seat is mounted, so the label has to be computed reactively
    // and not fixed at creation.
    setLocale('en')
    await w.vm.$nextTick()
    expect(w.get('.label').text()).toBe('BTN')
  })

  it('reports card taps with card number and seat, and plate taps as jumpPlayer', async () => {
    const w = setup({ player: 3, activehand2: true })
    const cards = w.findAll('.poker-card')
    expect(cards.map((c) => c.classes('is-active'))).toEqual([false, true])
    // The second card is tapped first, so the recorded order also shows that nothing is sorted or
    // merged. The arguments are the card number, counted from 1, then the seat.
    await cards[1]!.trigger('click')
    await cards[0]!.trigger('click')
    await w.get('.plate').trigger('click')
    expect(w.emitted('pick-card')).toEqual([
      [2, 3],
      [1, 3],
    ])
    expect(w.emitted('jumpPlayer')).toEqual([[3]])
  })

  it('edits the name and reports digit-only stacks; other text shows "请输入数字" and is not reported', async () => {
    const dialogs = recordingDialogs()
    // These two flags turn the name and the stack into input fields, in that order in the
    // document.
    const w = setup({ player: 2, showSeating: false, lockBankroll: false, playerName: 'Tom', bankroll: 150 })
    const [name, stack] = w.findAll('input')
    expect(name!.element.value).toBe('Tom')
    expect(stack!.element.value).toBe('150')
    await name!.trigger('focus')
    await name!.setValue('Ann')
    await stack!.setValue('300')
    // An emptied field is reported like a number, since the user may be about to type a new one;
    // "3a" is refused, yet it stays in the field for correction.
    await stack!.setValue('')
    await stack!.setValue('3a')
    expect(w.emitted('seat-focus')).toEqual([[2]])
    expect(w.emitted('name-input')).toEqual([[2, 'Ann']])
    expect(w.emitted('bankroll-input')).toEqual([
      [2, '300'],
      [2, ''],
    ])
    expect(dialogs.map((d) => [d.content, d.showCancel])).toEqual([['请输入数字', false]])
    expect(stack!.element.value).toBe('3a')
  })

  // A new bankroll from the table must not overwrite what the user may be typing, so 999 does not
  // replace 150.
  it('takes the stack field text from bankroll once', async () => {
    const w = setup({ lockBankroll: false, bankroll: 150 })
    await w.setProps({ seat: { player: 1, lockBankroll: false, bankroll: 999 } })
    expect(w.get('input').element.value).toBe('150')
  })

  // Markup taken from the name would add a second img element, so the list of pictures is the
  // proof.
  it('shows a served name as text, never as markup', () => {
    const w = setup({ showSeating: false, playerName: '<img src=x onerror=alert(1)>' })
    expect(w.findAll('img').map((img) => img.attributes('src'))).toEqual([imgUrlOf('player_seat')])
    expect(w.get('input').element.value).toBe('<img src=x onerror=alert(1)>')
  })

  // The portrait needs both showTrain and a picture address. The class avatar-below follows the
  // side alone: left and right have it, top does not, even in the last row where no portrait is
  // drawn.
  it.each([
    [true, 'a.png', 'top', true, false],
    [true, 'a.png', 'left', true, true],
    [true, '', 'top', false, false],
    [false, 'a.png', 'right', false, true],
  ])('showTrain %s headshot %j side %s: avatar %s, below %s', (showTrain, headshot, position, shown, below) => {
    const w = setup({ showTrain, headshot, position })
    expect(w.find('img.avatar').exists()).toBe(shown)
    expect(w.classes('avatar-below')).toBe(below)
  })

  it('names the player under the portrait only while the portrait shows, as text', () => {
    expect(setup({ showTrain: true, headshot: 'a.png', avatarName: '<b>Quorin</b>' }).get('.avatar-name').text()).toBe('<b>Quorin</b>')
    expect(setup({ showTrain: false, headshot: 'a.png', avatarName: 'Quorin' }).find('.avatar-name').exists()).toBe(false)
  })
})
