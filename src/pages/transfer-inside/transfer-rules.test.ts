/*
 * Checks the pure amount rules with tables of minimums and typed amounts, comparing the exact
 * texts a member would read. No page is mounted and no state is shared. The refusal table uses one
 * fixed balance, so its rows vary just the minimum and the amount.
 */
import { describe, expect, it } from 'vitest'
import { percentText } from '@/common/decimal'
import { allWantsEstimate, cleanAmount, placeholderOf, refusalOf, wantsEstimate, type TransferCoin } from './transfer-rules'

/**
 * The string 'absent' is a marker that builds a coin without the field, which keeps that case
 * apart from null. The cast lets a row pass any value.
 */
const coin = (minTransferAmount?: unknown): TransferCoin =>
  (minTransferAmount === 'absent' ? { coinId: 4 } : { coinId: 4, minTransferAmount }) as TransferCoin

describe('transfer amounts', () => {
  it.each([
    [0.1, '最少为0.1，且为整数'],
    [100, '最少为100，且为整数'],
    ['0', '请输入转账金额'],
    [0, '请输入转账金额'],
    [null, '请输入转账金额'],
    ['absent', '请输入转账金额'],
    ['abc', '请输入转账金额'],
  ])('a minimum of %j gives the placeholder %j', (min, text) => {
    expect(placeholderOf(coin(min))).toBe(text)
  })

  it.each([
    // The multiple rule is decimal: binary remainders would refuse 0.3 and even 1 under 0.1.
    [0.1, '0.3', undefined],
    [0.1, '0.5', undefined],
    [0.1, '1', undefined],
    [0.1, '1.2', undefined],
    [0.1, '0.35', '转账金额最少为0.1，且为整数'],
    [0.1, '0.05', '转账金额最少为0.1，且为整数'],
    [100, '300', undefined],
    [100, '150', '转账金额最少为100，且为整数'],
    [100, '50', '转账金额最少为100，且为整数'],
    ['0', '0.0001', undefined],
    [null, '7.77', undefined],
    ['absent', '3', undefined],
    [0.1, '', '请输入转账金额'],
    [0.1, '.', '转账金额最少为0.1，且为整数'],
    ['0', '.', undefined],
    [0.1, '2000', '可用余额不足'],
    ['0', '1024.87654322', '可用余额不足'],
    ['0', '1024.87654321', undefined],
  ])('under a minimum of %j the amount %j is refused with %j', (min, amount, refusal) => {
    // Under 0.1 the amount 2000 is a whole multiple, so it passes the minimum and fails on the
    // balance. An amount equal to the balance passes.
    expect(refusalOf(coin(min), amount, '1024.87654321')).toBe(refusal)
  })

  it('refuses without a coin first, and counts an unread balance as 0', () => {
    // The amount is empty as well, yet the missing coin is reported because that check runs first.
    expect(refusalOf(undefined, '', '5')).toBe('暂无支持转账资产')
    expect(refusalOf({ coinId: '' }, '1', '5')).toBe('暂无支持转账资产')
    expect(refusalOf(coin('0'), '1', null)).toBe('可用余额不足')
    expect(refusalOf(coin('0'), '1.0000000000000002', '1.0000000000000001')).toBe('可用余额不足')
  })

  it.each([
    ['12.3.4', '12.34'],
    ['1a2b', '12'],
    ['-5', '5'],
    ['１２', ''],
    ['.', '.'],
  ])('keeps only digits and one "." of %j: %j', (typed, kept) => {
    expect(cleanAmount(typed)).toBe(kept)
  })

  it('asks an estimate for every amount but empty and "0"; shows rates exactly', () => {
    expect(['', '0'].map(wantsEstimate)).toEqual([false, false])
    // "0." and "0.0" still ask, since the test is on the text, not the value.
    expect(['.', '0.', '0.0', '0.1', '12'].map(wantsEstimate)).toEqual([true, true, true, true, true])
    // "全部" goes by value: a zero balance in any decimal form asks nothing.
    expect(['', '0', '0.00', '0.0000', '0.0001', '12.50'].map(allWantsEstimate)).toEqual([false, false, false, false, true, true])
    // In binary, 0.07 * 100 gives 7.000000000000001.
    expect(percentText(0.07)).toBe('7')
  })
})
