/*
 * Runs the consent gate with scripted answers on a faked platform and compares three things: the
 * result, the questions asked in order, and the calls to exit. The ports are module-wide, so they
 * are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { app } from './app'
import { ensurePrivacyConsent, privacyPrompt } from './privacy'
import { system } from './system'
import { onPlatform } from '@/test/platform'

const links = { agreement: 'http://127.0.0.1:8787/#/pages/mine/useragreement', privacy: 'http://127.0.0.1:8787/resources/privacy.html' }

function answers(...replies: boolean[]) {
  const asked: string[] = []
  // Replies are used up in order, and once they run out each further question counts as a refusal.
  // The returned array fills as questions come in, so read it after awaiting the gate.
  privacyPrompt.use({ ask: async (kind) => { asked.push(kind); return replies.shift() ?? false } })
  return asked
}

afterEach(() => {
  system.reset()
  privacyPrompt.reset()
  app.reset()
})

describe('privacy prompt before the first start', () => {
  it.each([
    ['accept at once', [true], ['first'], true],
    ['refuse, then accept', [false, true], ['first', 'confirm'], true],
    ['refuse twice: the app exits', [false, false], ['first', 'confirm'], false],
  ])('%s', async (_, replies, asked, starts) => {
    onPlatform('android')
    const exit = vi.fn()
    app.use({ exit, restart: () => undefined, openUrl: () => undefined })
    const seen = answers(...replies)
    expect(await ensurePrivacyConsent(links)).toBe(starts)
    expect(seen).toEqual(asked)
    expect(exit).toHaveBeenCalledTimes(starts ? 0 : 1)
  })

  it('is asked once: a later start goes straight on', async () => {
    onPlatform('android')
    answers(true)
    await ensurePrivacyConsent(links)
    // No reply is scripted here: a prompt shown again would be recorded and refused, failing both
    // expectations.
    const seen = answers()
    expect(await ensurePrivacyConsent(links)).toBe(true)
    expect(seen).toEqual([])
  })

  it('is not asked on the web page', async () => {
    onPlatform('web')
    const seen = answers()
    expect(await ensurePrivacyConsent(links)).toBe(true)
    expect(seen).toEqual([])
  })
})
