/*
 * Drives the mounted invitation page through its code, link, QR and save controls, with the
 * clipboard, snapshot and album adapters swapped for recorders. Each case arranges mock data, a
 * fault or adapters before open signs in and mounts the page, and afterEach unmounts it before the
 * adapters are reset. Expectations read the DOM, the copied texts in click order and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { clipboard } from '@/platform/clipboard'
import { snapshot } from '@/platform/snapshot'
import { album } from '@/platform/album'
import { mountAppAt } from '@/test/app-stack'
import { signIn } from '@/test/session'
import { installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'

const SHARE = '/pages/share/share'
let app: Awaited<ReturnType<typeof mountAppAt>> | undefined
let copied: string[] = []

const $ = (name: string) => document.querySelector<HTMLElement>(`[data-page="${SHARE}"] [data-test="${name}"]`)

async function open() {
  signIn('gd')
  app = await mountAppAt(SHARE)
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  copied = []
  // The arrow looks copied up at call time, so it writes to the array assigned just above; void
  // drops the length that push returns.
  clipboard.use({ write: async (text: string) => void copied.push(text) })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
  clipboard.reset()
  snapshot.reset()
  album.reset()
  removeUiProbe()
})

describe('the invitation page', () => {
  it('shows the code and copies it, and the link without a region, encoded as sent', async () => {
    patchState({ invitation: { invitationCode: 'A+B&C#1', h5BaseUrl: 'https://h5.example.com/#' } })
    await open()
    expect($('share-code')?.textContent).toBe('邀请码：A+B&C#1')
    expect($('share-qr')?.querySelector('.vantri-qr-code')).not.toBeNull()
    $('share-code')!.click()
    $('share-copy')!.click()
    await settle()
    // Order follows the clicks: the code first as plain text, then the link. Encoding turns + into
    // %2B, & into %26 and # into %23, so the code stays one query value and cannot end it early.
    expect(copied).toEqual(['A+B&C#1', 'https://h5.example.com/#/pages/extension/register?invitationCode=A%2BB%26C%231'])
    expect(shownToasts()).toEqual(['复制成功', '复制成功'])
  })

  it.each([
    ['an empty code', { invitationCode: '' }],
    ['a blank code', { invitationCode: '   ' }],
    ['a relative base', { invitationCode: 'LZ8888', h5BaseUrl: '/h5/#' }],
  ])('%s: no QR and no link; the code and the empty link are copied with "复制成功"', async (_case, change) => {
    patchState({ invitation: change })
    await open()
    expect($('share-qr')?.querySelector('.vantri-qr-code')).toBeNull()
    $('share-code')!.click()
    $('share-copy')!.click()
    await settle()
    // The code is copied untrimmed, so the blank case expects its three spaces, while the link is
    // an empty text.
    expect(copied).toEqual([change.invitationCode, ''])
    expect(shownToasts()).toEqual(['复制成功', '复制成功'])
  })

  it.each([
    ['before the answer', { kind: 'hang' } as const],
    ['after a failed answer', { kind: 'fail', msg: '邀请信息不存在' } as const],
  ])('%s: no QR, and both copy actions copy an empty text with "复制成功"', async (_case, fault) => {
    setFault('/user-api/user/invitation-info', fault)
    await open()
    expect($('share-qr')?.querySelector('.vantri-qr-code')).toBeNull()
    expect($('share-code')?.textContent).toBe('邀请码：')
    $('share-code')!.click()
    $('share-copy')!.click()
    await settle()
    expect(copied).toEqual(['', ''])
    // Filtering counts the two copy toasts whatever other toasts the fault brings.
    expect(shownToasts().filter((t) => t === '复制成功')).toHaveLength(2)
  })

  it('"保存邀请码" saves a picture of the page each time it is pressed', async () => {
    const names: string[] = []
    snapshot.use({ drawTopPage: async () => 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' })
    album.use({ saveImage: async (_data: string, name: string) => void names.push(name) })
    await open()
    $('share-save')!.click()
    await settle()
    $('share-save')!.click()
    await settle()
    await vi.waitFor(() => expect(names).toHaveLength(2))
    // A set of two means the second save got a different file name from the first.
    expect(new Set(names).size).toBe(2)
    expect(shownToasts().filter((t) => t === '图片已保存到相册')).toHaveLength(2)
  })
})
