// How a message of the message centre is drawn, by its kind.
import type { MessageRecord } from '@/api/types/user'

/** `type` of the notice that a coach reviewed one of the user's hand records. */
const RECORD_REVIEWED = 11

export interface MessageView {
  /** Picture key. */
  picture: 'message_1' | 'message_2' | 'message_3' | 'message_4' | 'message_5'
  title: string
  line: string
}

type Kind = { picture: MessageView['picture']; title: string; after: string }

// Interaction kinds name the other user; everything else is a system message.
const KINDS: Record<string, Kind> = {
  '1': { picture: 'message_1', title: '互动消息', after: '向你提问了' },
  '2': { picture: 'message_1', title: '互动消息', after: '评论了你' },
  '3': { picture: 'message_2', title: '点赞', after: '赞了你' },
  '4': { picture: 'message_3', title: '收藏', after: '收藏了你的文章' },
  '5': { picture: 'message_5', title: '新朋友', after: '关注了你' },
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function messageView(m: Pick<MessageRecord, 'type' | 'senderName' | 'content'>): MessageView {
  const kind = Object.hasOwn(KINDS, text(m.type)) ? KINDS[text(m.type)] : undefined
  if (!kind) return { picture: 'message_4', title: '系统消息', line: text(m.content) }
  return { picture: kind.picture, title: kind.title, line: text(m.senderName) + kind.after }
}

/** "0" (or 0) is unread; anything else has been read. */
export function isUnread(m: Pick<MessageRecord, 'isRead'>): boolean {
  return text(m.isRead) === '0'
}

export function opensRecord(m: Pick<MessageRecord, 'type'>): boolean {
  return text(m.type) === String(RECORD_REVIEWED)
}

/** The hand record a reviewed-record notice opens, in the reviewed state. */
export function recordDetailUrl(m: Pick<MessageRecord, 'detailId'>): string {
  return `/subpkgC/my-card/detail?bureauId=${encodeURIComponent(text(m.detailId))}&status=2`
}
