// The platform's customer-service contact: on a phone the messenger's chat
// with the app's service account. A browser has none; a build connects it
// with `setCustomerService`.
import { $modal } from './modal'

const notConnected = () => $modal.toast({ title: '暂不支持在线客服' })
let open: () => void = notConnected

export function setCustomerService(next: (() => void) | null) {
  open = next ?? notConnected
}

export function openCustomerService() {
  open()
}
