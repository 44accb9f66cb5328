// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { setClock } from './booking/clock.ts'
import { ALREADY_BILLED, BAD_CREDIT_CODE, BAD_EMAIL, billOf, CREATOR_ONLY_BILL, FIELD_TOO_LONG, NO_BILL_TYPE, NOT_PAID } from './orders/bills.ts'
import { account, groupOrderOf, orderViewOf, post, type Account } from './orders/listTestSupport.ts'
import { NO_SUCH_ORDER } from './orders/orders.ts'
import { EVENING } from './orders/testRoad.ts'
import { resetState } from './state.ts'

// Both steps run before each test: the state is reset first, then the demo clock is set to
// EVENING, so an order's night is measured from the same moment whenever the tests run.
beforeEach(() => {
  resetState()
  setClock(EVENING)
})

/**
 * An ordinary invoice. The four bank and registration fields stay empty and the request is still
 * accepted, stored with billType "normal". The type is sent as its label, since the value "normal"
 * itself is refused below.
 */
const NORMAL = {
  invoice: '宁波三江贸易有限公司',
  invoiceType: '增值税普通发票',
  creditCode: '91330205MA2H7XQ12K',
  accountBankName: '',
  basicAccountNumber: '',
  registeredPlaceAddress: '',
  registeredLandline: '',
  email: 'finance@sanjiang.example.com',
}
/**
 * The special invoice fills the four fields that NORMAL leaves empty. The spread has to come
 * first, so that the later keys replace its empty strings and its type.
 */
const PROFESSIONAL = {
  ...NORMAL,
  invoiceType: '增值税专用发票',
  accountBankName: '宁波银行江北支行',
  basicAccountNumber: '6228480402564890018',
  registeredPlaceAddress: '宁波市江北区人民路132号',
  registeredLandline: '0574-87651234',
}
/**
 * The form is spread last, after the token and the order id, and stands in full for the request; a
 * test that changes a few fields has to spread them over NORMAL itself.
 */
const bill = (who: Account, orderId: number | string, form: Record<string, string> = NORMAL) => post('/api/order/bill', { token: who.token, orderId, ...form })

describe('an invoice request', () => {
  it.each([
    ['an invitation order', 'yao-paid', 'inviteOrderView'],
    ['a shared order', 'ping-paid-aa', 'pingOrderView'],
    ['an order used and past its night', 'yao-comment', 'inviteOrderView'],
  ] as const)('is taken once for %s, which then offers no other', async (_, state, kind) => {
    // The third column names the view to read the order through, as invitation orders and shared
    // orders have separate ones.
    const creator = await account()
    const orderId = await groupOrderOf(creator, state)
    expect((await orderViewOf(creator, orderId, kind)).canBill).toBe(true)
    const sent = await bill(creator, orderId)
    expect(sent).toMatchObject({ code: 0, data: { id: expect.any(Number) } })
    expect((await orderViewOf(creator, orderId, kind)).canBill).toBe(false)
    // The second request carries a different form that would be valid by itself, so the refusal
    // can come only from the earlier request. The stored bill below must still hold the first
    // form, not this one.
    expect(await bill(creator, orderId, PROFESSIONAL)).toMatchObject({ code: 1, msg: ALREADY_BILLED })
    expect(billOf(orderId)).toMatchObject({ billType: 'normal', form: NORMAL })
  })

  it('keeps the values as they were sent, spaces included', async () => {
    const creator = await account()
    const orderId = await groupOrderOf(creator, 'yao-paid')
    // Spaces stand before and after the title and after the e-mail address. The address check has
    // to let the trailing space pass, and the stored form must equal this one character for
    // character.
    const form = { ...PROFESSIONAL, invoice: ' 宁波三江贸易有限公司 ', email: 'finance@sanjiang.example.com ' }
    expect((await bill(creator, orderId, form)).code).toBe(0)
    expect(billOf(orderId)).toMatchObject({ billType: 'professional', form })
  })

  // The rows with several empty fields also fix the order of the checks: with title, credit code
  // and e-mail all empty the reply asks for the title, and with bank name and account number both
  // empty it asks for the bank name.
  it.each([
    ['no type', { invoiceType: '' }, NO_BILL_TYPE],
    ['the type by its value rather than its label', { invoiceType: 'normal' }, NO_BILL_TYPE],
    ['an ordinary invoice with nothing filled in', { invoice: '', creditCode: '', email: '' }, '请填写发票抬头'],
    ['a title of spaces', { invoice: '   ' }, '请填写发票抬头'],
    ['no credit code', { creditCode: '' }, '请填写社会信用代码'],
    ['no e-mail', { email: '' }, '请填写发送邮箱'],
    ['a special invoice without a landline', { ...PROFESSIONAL, registeredLandline: '' }, '请填写固定电话'],
    ['a special invoice without a bank', { ...PROFESSIONAL, accountBankName: '', basicAccountNumber: '' }, '请填写开户银行名称'],
    ['a credit code that is none', { creditCode: '9133-0205' }, BAD_CREDIT_CODE],
    ['an e-mail address that is none', { email: 'finance@sanjiang' }, BAD_EMAIL],
    ['a title over 100 characters', { invoice: '宁'.repeat(101) }, FIELD_TOO_LONG],
  ])('refuses %s and leaves the order to bill', async (_, changes, msg) => {
    const creator = await account()
    const orderId = await groupOrderOf(creator, 'yao-paid')
    // The changes are laid over a valid form, so each row fails for its own fields alone. A
    // refusal must store nothing and leave canBill true, or the user could not correct the form
    // and send it again.
    expect(await bill(creator, orderId, { ...NORMAL, ...changes })).toMatchObject({ code: 1, msg })
    expect(billOf(orderId)).toBeUndefined()
    expect((await orderViewOf(creator, orderId, 'inviteOrderView')).canBill).toBe(true)
  })

  it.each([
    ['an unpaid order', 'yao-unpaid', NOT_PAID],
    ['a cancelled order', 'yao-cancelled', NOT_PAID],
  ])('refuses %s, which offers none', async (_, state, msg) => {
    // The offer in the view and the answer of the route are checked together: canBill is false,
    // and a request sent all the same gets NOT_PAID.
    const creator = await account()
    const orderId = await groupOrderOf(creator, state)
    expect((await orderViewOf(creator, orderId, 'inviteOrderView')).canBill).toBe(false)
    expect(await bill(creator, orderId)).toMatchObject({ code: 1, msg })
  })

  it('is for the creator only: a joiner neither sees the offer nor gets the invoice', async () => {
    const creator = await account({ sex: '女' })
    const joiner = await account()
    const orderId = await groupOrderOf(creator, 'ping-paid-aa')
    // The join has to succeed first. It ties the joiner to the order, so the refusal below is
    // about not being the creator, while order 1 gives the same joiner NO_SUCH_ORDER.
    expect((await post('/api/order/applyJoinOrder', { token: joiner.token, orderId, payType: 'Balance', payPassword: '135790' })).code).toBe(0)
    expect((await orderViewOf(joiner, orderId)).canBill).toBe(false)
    expect(await bill(joiner, orderId)).toMatchObject({ code: 1, msg: CREATOR_ONLY_BILL })
    expect(await bill(joiner, 1)).toMatchObject({ code: 1, msg: NO_SUCH_ORDER })
    expect((await orderViewOf(creator, orderId)).canBill).toBe(true)
  })

  it('needs a sign-in', async () => {
    // No token is sent. The reply is -2, the code for a missing sign-in, and not the 1 that the
    // refusals above carry.
    expect((await post('/api/order/bill', { orderId: 68001, ...NORMAL })).code).toBe(-2)
  })
})
