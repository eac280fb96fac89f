/*
 * Checks which agreement a form ends up showing when site choices and server answers cross or a
 * load fails. The faults are set for one site each, so the other site's answer comes through
 * normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault } from '../../mock-api'
import { chooseSite } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { useSiteAgreement } from './useSiteAgreement'

beforeEach(installUiProbe)
afterEach(removeUiProbe)

describe('site and agreement', () => {
  it('drops an agreement answered for a site no longer chosen', async () => {
    const form = useSiteAgreement()
    // Only hk is slow, so its answer lands after gd's and finds `regionCode` changed from 'hk' to
    // 'gd'.
    setFault('/user-api/common/site-config', { kind: 'delay', ms: 60 }, { site: 'hk' })
    // The picker stores the site before it reports it.
    form.handleSitChange(chooseSite('hk'))
    form.handleSitChange(chooseSite('gd'))
    await vi.waitFor(() => expect(form.agreementHtml.value).toContain('广东站'))
    // Waits past the 60 ms delay; checked sooner, the late answer would not have had its chance to
    // overwrite the text.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(form.agreementHtml.value).toContain('广东站')
    expect(form.agreementHtml.value).not.toContain('香港站')
    expect(form.site.regionCode).toBe('gd')
  })

  it('a failed load keeps the agreement shown before', async () => {
    const form = useSiteAgreement()
    form.handleSitChange(chooseSite('hk'))
    await vi.waitFor(() => expect(form.agreementHtml.value).toContain('香港站'))
    setFault('/user-api/common/site-config', { kind: 'fail', msg: '维护中' }, { site: 'gd' })
    form.handleSitChange(chooseSite('gd'))
    await settle()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '维护中', showCancel: false }])
    expect(form.agreementHtml.value).toContain('香港站')
    // The site changes at once, before the load, so it moves on even though the agreement stays.
    expect(form.site.regionName).toBe('广东站')
  })
})
