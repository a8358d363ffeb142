// The book page's cart, its delivery address line and the checkout. The cart
// lives while the page is open; the address is loaded afresh on every show.
import { computed, ref, shallowRef } from 'vue'
import { getUserAddress } from '@/api'
import { action, call } from '@/api/road'
import { imgUrlOf } from '@/request/pictures'
import { addressFrom, addressLine } from '@/features/shop'
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { useAppState } from '@/store'
import { usePaymentStore } from '@/store/modules/payment'
import { bookItem, maxCashOf, minusOne, orderLines, plusOne, shopNumberOf, type GoodsItem } from './book-logic'

const CHECKOUT_WINDOW_MS = 1000
const BOOK_PAGE = '/subpkgB/book/index'

export function useBookCart() {
  const app = useAppState()
  const payment = usePaymentStore()
  const cart = shallowRef<GoodsItem[]>([])
  const showCart = ref(false)
  /** The address line; "" while the user has none. */
  const address = ref('')
  const shopNumber = computed(() => shopNumberOf(cart.value))
  /** Cents. */
  const maxCash = computed(() => maxCashOf(cart.value))

  async function loadAddress() {
    // Signed out there is no address to ask for (and the request would only ask to sign in).
    if (!app.token) return
    const r = await call(getUserAddress())
    if (r.ok) address.value = addressLine(addressFrom(r.data))
    else if (!r.shown) $modal.toast({ title: '获取收货地址失败！' })
  }

  /** Signed out: offer the sign-in, which comes back to this page. */
  function askSignIn(): Promise<unknown> {
    return $modal.confirm({ title: '温馨提示', content: '为了提供更好的服务，使用此功能请重新登陆/授权登陆' }).then(
      () => {
        app.setAppState('next', BOOK_PAGE)
        return navigateTo({ url: '/pages/login/login?vistor=0' })
      },
      () => undefined,
    )
  }

  async function buy() {
    if (!app.token) return askSignIn()
    if (cart.value.length === 0) cart.value = [bookItem(imgUrlOf('book_img'))]
    showCart.value = true
  }

  function plus(i: number) {
    cart.value = plusOne(cart.value, i)
  }

  function minus(i: number) {
    cart.value = minusOne(cart.value, i)
    if (cart.value.length === 0) showCart.value = false
  }

  // The server decides whether the order can go (an address, the goods, the price).
  const checkout = action(() => {
    const goodsList = orderLines(cart.value)
    if (goodsList.length) void payment.paymentRequest({ payType: 'getBook', goodsList })
  }, CHECKOUT_WINDOW_MS)

  const editAddress = () => navigateTo({ url: '/subpkgB/address/index?type=book' })
  const claimFree = () => (app.token ? navigateTo({ url: '/subpkgB/address/index?type=free_book' }) : askSignIn())

  return { cart, showCart, address, shopNumber, maxCash, loadAddress, buy, plus, minus, checkout, editAddress, claimFree }
}
