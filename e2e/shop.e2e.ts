/*
 * Buys a book and claims a free copy through the app's pages, from the book page over the cart
 * sheet and the address form to the payment sheet and the order list. `bookPage` and `addressPage`
 * bundle the locators and taps of one page; `enterAddress` starts from an open cart sheet and ends
 * on it again. Each case asks `freshAccount` for its storage, and the checks count on that account
 * having no address and no orders yet. Outcomes are polled with the `soon` limit, since toasts,
 * timers and sheets take time.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { freshAccount, usePhone } from './harness.ts'

const phone = usePhone()
const page = () => phone.page
const hash = () => new URL(page().url()).hash
/**
 * Rooting a locator at its page element keeps equal labels on other pages in the document from
 * matching.
 */
const pageOf = (path: string) => page().locator(`[data-page="${path}"]`)
/** Timers (a page going back 1000 ms after its toast) and sheet animations take a while on a busy machine. */
const soon = { timeout: 5000 }
/** Each case walks several pages with real timers between them; a loaded machine can take a minute. */
const flow = { timeout: 90_000 }
const toast = (text: string) => page().locator('.van-toast').getByText(text, { exact: true })

/** The book page and its cart sheet. */
function bookPage() {
  const root = pageOf('subpkgB/book/index')
  const cart = root.getByRole('dialog', { name: '购物车' })
  return {
    root,
    cart,
    buy: () => root.getByRole('button', { name: '立即购买' }).click(),
    // Matched by its beginning, because the label ends in the number of copies, as in "去购买(3)".
    checkout: () => cart.getByRole('button', { name: /^去购买/ }).click(),
  }
}

/** The address page; the region is picked on the picker's sheet (its first region unless moved). */
function addressPage() {
  const root = pageOf('subpkgB/address/index')
  return {
    root,
    title: () => root.locator('.title').innerText(),
    async fill(values: { wxName?: string; consignee: string; phone: string; detailedAddress: string }) {
      // `ADDRESS` has no `wxName`, so an ordinary purchase leaves this field alone; the free copy
      // passes one.
      if (values.wxName !== undefined) await root.getByPlaceholder('必须和微信昵称一致，用于班主任审核').fill(values.wxName)
      await root.getByPlaceholder('请填写收货人姓名').fill(values.consignee)
      await root.getByPlaceholder('请填写收货人手机号').fill(values.phone)
      await root.getByRole('button', { name: /所在地区/ }).click()
      // Looked up from the whole page instead of from `root`, so the sheet is found wherever it is
      // attached.
      const picker = page().locator('.region-sheet')
      await picker.getByRole('button', { name: '确定' }).click()
      // The sheet has to be gone before the next field is filled, or it could still lie over the
      // form.
      await expect.poll(() => picker.isVisible(), soon).toBe(false)
      await root.getByPlaceholder('楼道，楼牌号等').fill(values.detailedAddress)
    },
  }
}

const ADDRESS = { consignee: '王小明', phone: '13800138000', detailedAddress: '东华门街道1号' }
/**
 * Province, city and district of the picker's first region, then the street. "北京市" stands twice
 * because province and city share the name. The line holds as long as `fill` confirms the picker
 * without moving it.
 */
const ADDRESS_LINE = '北京市北京市东城区东华门街道1号'

/** The stand-in payment sheet. */
const paySheet = () => page().getByRole('dialog', { name: '微信支付' })

async function openBookSignedIn() {
  await phone.open('/subpkgB/book/index', { storage: await freshAccount(phone.baseURL) })
  const book = bookPage()
  // The buy button marks the page as loaded, so callers can tap straight away.
  await expect.poll(() => book.root.getByRole('button', { name: '立即购买' }).count(), soon).toBe(1)
  return book
}

/** From the cart sheet: enter the delivery address and come back to the sheet. */
async function enterAddress(book: ReturnType<typeof bookPage>) {
  await book.cart.getByRole('button', { name: '输入地址' }).click()
  const address = addressPage()
  // "新增" in the title shows that no address was stored before.
  await expect.poll(address.title, soon).toBe('新增收货地址')
  await address.fill(ADDRESS)
  await address.root.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => toast('保存成功！').count(), soon).toBe(1)
  // The page goes back 1000 ms after the toast.
  await expect.poll(hash, soon).toBe('#/subpkgB/book/index')
  // Back on the book page the cart sheet is still open and now shows the saved address.
  await expect.poll(() => book.cart.innerText(), soon).toContain(ADDRESS_LINE)
}

async function openOrders(tab: '待支付' | '已支付'): Promise<Locator> {
  await page().goto(new URL('/#/subpkgB/order/record/record?type=5', phone.baseURL).toString())
  const list = pageOf('subpkgB/order/record/record')
  await list.getByRole('tab', { name: tab }).click()
  // Waits for the tab to be marked as selected, so that a caller does not read the list of the tab
  // shown before. The rows may still be loading, which is why callers poll them.
  await expect.poll(() => list.getByRole('tab', { name: tab }).getAttribute('aria-selected'), soon).toBe('true')
  return list
}

describe('buying the book', flow, () => {
  it('no address → "新增收货地址" → "保存成功！"; three copies "合计：¥59.70"; paid through the sheet → "购买成功！" and a paid order of ¥59.7', async () => {
    const book = await openBookSignedIn()
    await book.buy()
    await expect.poll(() => book.cart.innerText(), soon).toContain('请输入您的收货地址')
    await enterAddress(book)
    await expect.poll(() => book.cart.getByRole('button', { name: '去修改' }).count(), soon).toBe(1)

    // One copy is the start, so two taps make three: 3 × 19.90 = 59.70.
    await book.cart.getByRole('button', { name: '增加' }).click()
    await book.cart.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => book.cart.locator('.total').innerText(), soon).toBe('合计：¥59.70')
    await expect.poll(() => book.cart.getByRole('button', { name: /^去购买/ }).innerText(), soon).toBe('去购买(3)')

    await book.checkout()
    // The sheet says what the payer confirms.
    const charge = paySheet().locator('[data-test="pay-charge"]')
    await expect.poll(() => charge.innerText(), soon).toContain('¥59.70')
    expect(await charge.innerText()).toContain('GTO德州扑克策略精要 ×3')
    await paySheet().getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast('购买成功！').count(), soon).toBe(1)
    // A paid order leaves the book page for the me tab, while a cancelled one stays where it was.
    await expect.poll(hash, soon).toBe('#/pages/user/index')

    // The me tab's order centre lists it as paid.
    await pageOf('pages/user/index').getByText('订单中心').click()
    await pageOf('subpkgB/order/index').getByRole('button', { name: '书籍购买' }).click()
    const paid = pageOf('subpkgB/order/record/record')
    await paid.getByRole('tab', { name: '已支付' }).click()
    await expect.poll(() => paid.locator('.row').count(), soon).toBe(1)
    // The order list drops the closing zero: ¥59.7 here, ¥59.70 on the cart and payment sheets.
    expect(await paid.locator('.row .cash').innerText()).toBe('¥59.7')
    expect(await paid.locator('.row .label').innerText()).toBe('已支付')
  })

  it('a cancelled payment says so, and the order waits for payment instead of showing as paid', async () => {
    const book = await openBookSignedIn()
    await book.buy()
    await enterAddress(book)
    await book.checkout()
    await paySheet().getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => toast('已取消支付').count(), soon).toBe(1)
    expect(hash()).toBe('#/subpkgB/book/index')

    // The order exists although nothing was paid: it is made before the payment sheet is answered.
    const waiting = await openOrders('待支付')
    await expect.poll(() => waiting.locator('.row .label').allInnerTexts(), soon).toEqual(['待支付'])
    // The price of a single copy, as the number was not raised in this case.
    expect(await waiting.locator('.row .cash').innerText()).toBe('¥19.9')
    const paid = await openOrders('已支付')
    // The empty notice proves that the cancelled order is not listed as paid as well.
    await expect.poll(() => paid.getByText('没有数据').count(), soon).toBe(1)
  })

  it('a failed payment says so', async () => {
    const book = await openBookSignedIn()
    await book.buy()
    await enterAddress(book)
    await book.checkout()
    await paySheet().getByRole('button', { name: '模拟支付失败' }).click()
    await expect.poll(() => toast('支付失败').count(), soon).toBe(1)
  })

  it('the server refuses an order without an address, and no payment starts', async () => {
    const book = await openBookSignedIn()
    await book.buy()
    // The address step is left out on purpose; the button can be tapped without one, and the
    // refusal comes as an alert.
    await book.checkout()
    const alert = page().getByRole('dialog').filter({ hasText: '请先填写收货地址' })
    await expect.poll(() => alert.count(), soon).toBe(1)
    // Read once, after the alert is up. The alert is the answer to the checkout, so a payment
    // sheet would no longer be on its way.
    expect(await paySheet().count()).toBe(0)
  })
})

describe('the free copy', flow, () => {
  it('"领取" grants it once: the second claim grants nothing', async () => {
    const book = await openBookSignedIn()
    await book.root.getByRole('button', { name: /^特权/ }).click()
    const address = addressPage()
    await expect.poll(address.title, soon).toBe('新增收货地址')
    // Tapped on the blank form first: the check for the name stops the claim, and the page stays
    // open to be filled.
    await address.root.getByRole('button', { name: '领取' }).click()
    await expect.poll(() => toast('微信昵称必须填写~').count(), soon).toBe(1)

    await address.fill({ wxName: '小明', ...ADDRESS })
    await address.root.getByRole('button', { name: '领取' }).click()
    await expect.poll(() => toast('领取成功').count(), soon).toBe(1)
    await expect.poll(hash, soon).toBe('#/subpkgB/book/index')

    await book.root.getByRole('button', { name: /^特权/ }).click()
    // "编辑" instead of "新增" shows that the first claim stored the address, so nothing is filled in
    // this time.
    await expect.poll(address.title, soon).toBe('编辑收货地址')
    await address.root.getByRole('button', { name: '领取' }).click()
    const refused = page().getByRole('dialog').filter({ hasText: '您已领取过赠书，每位用户限领一次' })
    await expect.poll(() => refused.count(), soon).toBe(1)
    // A granted claim goes back to the book page; a refused one stays on the form.
    expect(hash()).toBe('#/subpkgB/address/index?type=free_book')
  })
})
