import { describe, expect, it, vi } from 'vitest'
import { ui } from './ui'

// The dialog's code loads with the first dialog; when it cannot (the connection is gone), the message
// must still reach the member.
vi.mock('vant/es/dialog', () => {
  throw new Error('offline')
})

describe('a dialog whose code cannot load', () => {
  it('shows its message as a toast and ends as not confirmed; the next dialog still comes', async () => {
    await expect(ui.modal({ content: '系统维护' })).resolves.toEqual({ confirm: false })
    await vi.waitFor(() => expect(document.body.textContent).toContain('系统维护'))
    await expect(ui.prompt({ title: '请输入备注' })).resolves.toBeNull()
    await vi.waitFor(() => expect(document.body.textContent).toContain('请输入备注'))
  })
})
