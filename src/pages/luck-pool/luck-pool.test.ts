/*
 * Opens the lucky pool page against the mock server and compares the rendered totals, rows and
 * explanation with the answer it was given. A test that needs its own pool or a fault sets it
 * before calling open, so that the page's load meets it. The row and remark readers query the DOM
 * afresh on a call, which lets a test poll them while the page is still filling in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { allInPage, inPage, textOf } from '../appointment/consensus-test-kit'

const PAGE = '/pages/luck-pool/luck-pool'

let app: ReturnType<typeof mountApp>

async function open() {
  app = mountApp()
  await app.stack.reLaunch(PAGE)
  await settle()
}

/**
 * Reduces a row to plain values. A crown is looked for before an avatar, so a row holding both
 * would read as 'crown' and one holding neither as ''. A missing text part throws here instead of
 * comparing as empty.
 */
const rows = () =>
  allInPage(PAGE, '[data-test="luck-row"]').map((r) => {
    const part = (name: string) => r.querySelector(`[data-test="${name}"]`)
    return {
      ranking: part('ranking')!.textContent!.trim(),
      first: part('ranking')!.classList.contains('rank--1'),
      mark: part('crown') ? 'crown' : part('avatar') ? 'avatar' : '',
      account: part('account')!.textContent!.trim(),
      id: part('user-id')!.textContent!.trim(),
      reward: part('reward')!.textContent!.trim(),
    }
  })
/**
 * Null means the element is absent; an explanation that is there but empty gives ''.
 */
const remark = () => inPage(PAGE, '[data-test="remark"]')?.innerHTML ?? null

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn('gd', '13800000001')
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('the lucky pool', () => {
  it('shows the pool, the ranking with crowns for the first three rows and the explanation', async () => {
    await open()
    expect(textOf(PAGE, '[data-test="pool-label"]')).toBe('累计红包')
    expect(textOf(PAGE, '[data-test="pool-amount"]')).toBe('8866.1234')
    const shown = rows()
    expect(shown.map((r) => r.mark)).toEqual(['crown', 'crown', 'crown', 'avatar', 'avatar'])
    expect(shown[0]).toEqual({ ranking: '1', first: true, mark: 'crown', account: '林小舟', id: 'ID: 10001', reward: '888.0000红包' })
    await vi.waitFor(() => expect(remark()).toContain('幸运会员'))
  })

  it('colours by the ranking\'s value and crowns by position', async () => {
    // Rankings 2, '3', 5 and '1' sit at positions one to four. The first three rows get crowns,
    // even the one ranked 5, while the fourth gets an avatar together with rank--1, because
    // rankingClass treats '1' and 1 alike.
    patchState({ luckPool: { pool: { luckPoolAmount: '1', coinSymbol: 'X', luckUserResponseList: [
      { ranking: 2, userId: 1, account: 'a', rewardAmount: '1' },
      { ranking: '3', userId: 2, account: 'b', rewardAmount: '1' },
      { ranking: 5, userId: 3, account: 'c', rewardAmount: '1' },
      { ranking: '1', userId: 4, account: 'd', rewardAmount: '1' },
    ] } } })
    await open()
    expect(rows().map((r) => [r.ranking, r.first, r.mark])).toEqual([['2', false, 'crown'], ['3', false, 'crown'], ['5', false, 'crown'], ['1', true, 'avatar']])
  })

  it.each([
    ['an empty ranking and no remark', { luckPoolAmount: '5', coinSymbol: '红包', luckUserResponseList: [] }, '累计红包', '5', '--红包'],
    ['no data at all', null, '累计USDT', '0.0000', '--USDT'],
  ])('%s: ten placeholder rows and the placeholder explanation', async (_, pool, label, amount, reward) => {
    patchState({ luckPool: { pool } })
    await open()
    expect(textOf(PAGE, '[data-test="pool-label"]')).toBe(label)
    expect(textOf(PAGE, '[data-test="pool-amount"]')).toBe(amount)
    const shown = rows()
    expect(shown.map((r) => r.ranking)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(shown.filter((r) => r.mark === 'crown')).toHaveLength(3)
    // Ten identical rows collapse to one string in the Set, so a single differing row would fail
    // the comparison.
    expect(new Set(shown.map((r) => `${r.account} ${r.id} ${r.reward}`))).toEqual(new Set([`-- ID: -- ${reward}`]))
    // innerHTML writes a void element without its slash, hence the small difference from
    // PLACEHOLDER_REMARK.
    await vi.waitFor(() => expect(remark()).toBe('备注:<br>'))
  })

  it('a failed load shows the dialog and no placeholder figures', async () => {
    // poolShown is meant for code-200 answers. After a failure the amount stays blank and no rows
    // appear, so a placeholder such as 0.0000 cannot be taken for a real total.
    setFault('/user-api/consensus/luckPool', { kind: 'fail', msg: '系统维护' })
    await open()
    expect(dialogDetails().map((d) => d.message)).toEqual(['系统维护'])
    expect(textOf(PAGE, '[data-test="pool-label"]')).toBe('累计')
    expect(textOf(PAGE, '[data-test="pool-amount"]')).toBe('')
    expect(rows()).toEqual([])
    expect(remark()).toBeNull()
  })

  it('operator HTML runs no script', async () => {
    patchState({ luckPool: { pool: { luckPoolAmount: '1', coinSymbol: 'X', remark: '<p>ok</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } } })
    await open()
    // Waiting for the harmless paragraph first makes sure the remark has rendered; the negative
    // match after it would prove nothing about an absent one.
    await vi.waitFor(() => expect(remark()).toContain('<p>ok</p>'))
    expect(remark()).not.toMatch(/onerror|script/)
  })
})
