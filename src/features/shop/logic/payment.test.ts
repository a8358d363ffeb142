/*
 * Checks that a server reply becomes a complete payment order or none at all, by altering one
 * field of a full reply at a time.
 */
import { describe, expect, it } from 'vitest'
import { messengerOrder } from './payment'

const REPLY = { appId: 'wxapp', storeId: '1900000109', pkstr: 'prepay_id=wx2017033010242291fcfe0db70013231072', timeStamp: '1490840662', nonceStr: '5K8264ILTKCH16CQ', paySign: 'C380BEC2BFD727A4B6845133519F3AD6' }

describe('the messenger payment order', () => {
  it('is made from the payment parameters, the prepay id after the first 10 characters of pkstr', () => {
    // "prepay_id=" is exactly 10 characters long, so the slice leaves the id alone.
    expect(messengerOrder(REPLY)).toEqual({
      appid: 'wxapp',
      partnerid: '1900000109',
      prepayid: 'wx2017033010242291fcfe0db70013231072',
      timestamp: '1490840662',
      noncestr: '5K8264ILTKCH16CQ',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    })
  })

  it('takes a time stamp sent as a number', () => {
    expect(messengerOrder({ ...REPLY, timeStamp: 1490840662 as unknown as string })?.timestamp).toBe('1490840662')
  })

  it.each([
    [null],
    [undefined],
    [{ ...REPLY, paySign: '' }],
    [{ ...REPLY, pkstr: 'prepay_id=' }],
    [{ ...REPLY, appId: undefined }],
    [{ ...REPLY, nonceStr: {} as unknown as string }],
  ])('is none for a reply lacking what the messenger needs: %j', (reply) => {
    // A bare "prepay_id=" slices to "", and an object turns into "" as well; a single empty field
    // is enough to drop the whole order.
    expect(messengerOrder(reply)).toBeNull()
  })
})
