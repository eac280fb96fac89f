/*
 * Runs `rechargeProblem` over small forms and two check orders, so that both the single rules and
 * the choice between several failures are pinned.
 */
import { describe, expect, it } from 'vitest'
import { rechargeProblem, type RechargeCheck } from './recharge-filing'

const NEW: RechargeCheck[] = ['name', 'vouchers', 'amount']
const AGAIN: RechargeCheck[] = ['name', 'amount', 'vouchers']

describe('the recharge checks, first failing one in the given order', () => {
  // With "." typed and no voucher, both checks fail: AGAIN reports the amount, while NEW would
  // report the voucher. A form that passes gives undefined.
  it.each<[string, Parameters<typeof rechargeProblem>[0], RechargeCheck[], string | undefined]>([
    ['a new request: a blank name first', { name: '  ', amount: '', certificates: [] }, NEW, '请输入姓名'],
    ['a new request: vouchers before the amount', { name: '林', amount: '', certificates: [] }, NEW, '请上传充值凭证'],
    ['sent again: the amount before the vouchers', { name: '林', amount: '.', certificates: [] }, AGAIN, '请输入充值金额'],
    ['sent again: then the vouchers', { name: '林', amount: '8', certificates: [] }, AGAIN, '请上传充值凭证'],
    ['an online account: the amount only', { name: null, amount: undefined, certificates: [] }, ['amount'], '请输入充值金额'],
    ['all there', { name: '林', amount: '8', certificates: ['v.png'] }, NEW, undefined],
  ])('%s', (_, form, order, problem) => {
    expect(rechargeProblem(form, order)).toBe(problem)
  })
})
