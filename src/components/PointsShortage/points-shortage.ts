// Which offers the points-shortage notice makes (the lobby's and the
// trainer's): the questionnaire to a user who has not answered it and came
// without a source, the customer-service gift to a new user.
import type { PictureKey } from '@/request/pictures'
import { toNumber } from '@/utils/number'

export interface ShortageOffer {
  key: 'survey' | 'contact'
  picture: PictureKey
  title: string
  amount: string
  button: string
}

export function shortageOffers(state: { questionGuide?: unknown; source?: unknown; newUser?: unknown }): ShortageOffer[] {
  const offers: ShortageOffer[] = []
  const source = state.source === undefined || state.source === null ? '' : String(state.source)
  if (String(state.questionGuide ?? '') === '0' && (source === '0' || source === '')) {
    offers.push({ key: 'survey', picture: 'survey_icon', title: '填写调查问卷', amount: '300积分', button: '去填写' })
  }
  if (toNumber(state.newUser) > 0) offers.push({ key: 'contact', picture: 'integral_contact', title: '联系客服', amount: '1000积分', button: '去领取' })
  return offers
}
