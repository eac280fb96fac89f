/*
 * Checks the withdrawal rules as plain functions, with no page mounted. They follow the form's
 * path: the typed amount is cleaned, a fee is worked out for display, quotas are laid on the
 * channels, the checks run in order, and what passed becomes the request body. Many rows use
 * missing or malformed server values, since fees, decimals and quotas may arrive as text, numbers
 * or nothing.
 */
import { describe, expect, it } from 'vitest'
import { channelsOf, cleanAmount, feeLabelOf, feeShown, NO_CHANNEL, refusalOf, showsQuota, withdrawalBody, withQuotas, type WithdrawalChannel, type WithdrawalCoin } from './cash-out-rules'

/**
 * Builds a coin with only the fee fields varying; leaving out the decimals means rounding to whole
 * units.
 */
const coin = (serviceChargeFee: WithdrawalCoin['serviceChargeFee'], coinDecimals?: WithdrawalCoin['coinDecimals']): WithdrawalCoin => ({
  coinId: 4,
  coinSymbol: '钱包',
  serviceChargeFee,
  coinDecimals,
})

describe('the fee shown', () => {
  it.each([
    // Binary floats give 1.00 for the first two.
    ['1.5%', 2, '67', { type: '百分比', fee: '1.01' }],
    ['0.5%', 2, '201', { type: '百分比', fee: '1.01' }],
    ['1%', 4, '3', { type: '百分比', fee: '0.0300' }],
    ['1.5%', undefined, '67', { type: '百分比', fee: '1' }],
    ['1.5%', 2, '', { type: '百分比', fee: '0' }],
    ['1.5%', 2, '.', { type: '百分比', fee: '0' }],
    ['%', 2, '67', { type: '百分比', fee: '0' }],
    ['1.5%', 'x', '67', { type: '百分比', fee: '1' }],
    ['2', 2, '67', { type: '固定值', fee: '2' }],
    ['2', 2, '', { type: '固定值', fee: '2' }],
    ['', 2, '67', undefined],
    [null, 2, '67', undefined],
  ] as const)('%s with %s decimals on "%s"', (fee, decimals, amount, shown) => {
    // For 67 at 1.5% the exact fee is 1.005, which rounds half-up to 1.01 with two decimals and to
    // 1 with none. Decimals of 'x' count as none, and a fee without a percent sign is shown as it
    // is, whatever the amount.
    expect(feeShown(coin(fee, decimals), amount)).toEqual(shown)
  })

  it('has no row without a coin', () => {
    expect(feeShown(undefined, '67')).toBeUndefined()
  })
})

describe('the amount field', () => {
  it.each([
    ['67', '67'],
    [' 6a7 ', '67'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['1e3', '13'],
    ['.', '.'],
    ['０.5', '.5'],
  ])('"%s" keeps "%s"', (typed, kept) => {
    // Unwanted characters are dropped and the rest is joined, so '1.2.3' becomes '1.23', where the
    // merchant pay page would cut it to '1.2'. The full-width zero is no accepted digit and
    // disappears.
    expect(cleanAmount(typed)).toBe(kept)
  })
})

describe('the quotas laid on the channels', () => {
  // The third channel has neither of the two codes that carry a quota, so its 0 must come through
  // untouched.
  const channels: WithdrawalChannel[] = [
    { label: '普通通道', channel: '1', value: 0 },
    { label: '极速通道', channel: '0', value: 0 },
    { label: '人工通道', channel: '2', value: 0 },
  ]

  it.each([
    [{ dailySurplusRate: '5000.00', dailySurplusFastRate: 100 }, ['5000.00', 100, 0]],
    // No readable figure counts as 0, so it lets nothing through.
    [{ dailySurplusRate: null, dailySurplusFastRate: 'abc' }, [0, 0, 0]],
    [{}, [0, 0, 0]],
    [null, [0, 0, 0]],
  ])('%j', (data, values) => {
    // Types count as well: '5000.00' stays text with its zeros and 100 stays a number, so quotas
    // are shown as they were sent.
    expect(withQuotas(channels, data).map((c) => c.value)).toEqual(values)
  })
})

describe('the checks before the keypad', () => {
  const coins = [coin('1.5%', 2)]
  const normal: WithdrawalChannel = { label: '普通通道', channel: '1', value: '100' }

  // The rows follow the order of the checks, each one passing those before it. Reaching the quota
  // exactly is allowed, so 100 against 100 passes and 100.01 does not, and an amount of 0 passes
  // even with a quota of 0.
  it.each([
    { name: 'no coins', coins: [], coin: undefined, amount: '1', channel: normal, refusal: '没有可提现资产' },
    { name: 'no coin chosen', coins, coin: undefined, amount: '1', channel: normal, refusal: '请选择提现资产' },
    { name: 'a coin without an id', coins, coin: { coinSymbol: 'X' }, amount: '1', channel: normal, refusal: '请选择提现资产' },
    { name: 'no amount', coins, coin: coins[0], amount: '', channel: normal, refusal: '请输入提现金额' },
    { name: 'a lone "." (no number: not refused here)', coins, coin: coins[0], amount: '.', channel: normal, refusal: undefined },
    { name: 'a lone "." still needs a channel', coins, coin: coins[0], amount: '.', channel: NO_CHANNEL, refusal: '请选择提现通道' },
    { name: 'the placeholder channel', coins, coin: coins[0], amount: '1', channel: NO_CHANNEL, refusal: '请选择提现通道' },
    { name: 'the quota itself', coins, coin: coins[0], amount: '100', channel: normal, refusal: undefined },
    { name: 'above the quota', coins, coin: coins[0], amount: '100.01', channel: normal, refusal: '今日普通通道提现额度已超过上限' },
    { name: 'an amount of 0', coins, coin: coins[0], amount: '0', channel: { ...normal, value: 0 }, refusal: undefined },
    { name: 'a quota of junk', coins, coin: coins[0], amount: '0.01', channel: { ...normal, value: 'abc' }, refusal: '今日普通通道提现额度已超过上限' },
    {
      name: 'long decimals, exactly',
      coins,
      coin: coins[0],
      amount: '1.0000000000000002',
      channel: { ...normal, value: '1.0000000000000001' },
      refusal: '今日普通通道提现额度已超过上限',
    },
    { name: 'long decimals, equal', coins, coin: coins[0], amount: '1.0000000000000001', channel: { ...normal, value: '1.0000000000000001' }, refusal: undefined },
  ])('$name', ({ refusal, ...form }) => {
    // The expected refusal is taken out and the rest is passed as the form. The case name goes
    // along unused, and the cast lets deliberately incomplete coins through the type check.
    expect(refusalOf(form as Parameters<typeof refusalOf>[0])).toBe(refusal)
  })

  it('shows the quota line for real channels only', () => {
    // The line shows for codes above -1, so the placeholder's own '-1' hides it while '0' already
    // counts as a real channel.
    expect(showsQuota(NO_CHANNEL)).toBe(false)
    expect(showsQuota(normal)).toBe(true)
    expect(showsQuota({ ...normal, channel: '0' })).toBe(true)
  })
})

describe('the channels, the fee label and the body', () => {
  it.each([
    ['a dictionary list', [{ dictLabel: '普通通道', dictValue: '1' }, null, { dictLabel: 7, dictValue: 0 }], [{ label: '普通通道', channel: '1', value: 0 }, { label: '7', channel: '0', value: 0 }]],
    ['no list', { dictLabel: 'x' }, []],
    ['nothing', undefined, []],
  ])('reads the channels of %s', (_case, data, channels) => {
    // The null entry is skipped, and a numeric label or value becomes text: 7 turns into '7' and 0
    // into '0', so a channel coded 0 is not lost as empty.
    expect(channelsOf(data)).toEqual(channels)
  })

  it('labels a percentage fee with its rate, any other fee plainly', () => {
    // Hides the outer helper of the same name; here it is a coin and not a function.
    const coin: WithdrawalCoin = { coinId: 4, serviceChargeFee: '1.5%' }
    // The label repeats the rate as the server wrote it, not the fee worked out for the amount of
    // 10.
    expect(feeLabelOf(coin, feeShown(coin, '10'))).toBe('预估手续费（1.5%）')
    expect(feeLabelOf({ serviceChargeFee: '2' }, feeShown({ serviceChargeFee: '2' }, '10'))).toBe('手续费')
  })

  it('sends what was checked, in the order the server reads it', () => {
    const body = withdrawalBody({ coin: { coinId: 4 }, channel: { label: '普通通道', channel: '1', value: 5 }, amount: '10' }, '123456')
    // Comparing entries fixes the order as well as the values, which comparing objects would not.
    // The amount stays text, and the channel goes out as its code without label or quota.
    expect(Object.entries(body)).toEqual([['coinId', 4], ['withdrawalQuantity', '10'], ['tradePassword', '123456'], ['withdrawalChannel', '1']])
  })
})
