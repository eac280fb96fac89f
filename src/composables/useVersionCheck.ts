import { $api } from '@/common/api'
import { $showModal } from '@/common/page'
import { $get } from '@/common/request'
import { ui } from '@/platform/ui'
import { system } from '@/platform/system'
import type { AppVersionInfo } from '@/types/api'

/** A release the running app should be offered, or undefined. Codes compare as whole numbers. */
export function isNewer(release: Pick<AppVersionInfo, 'versionCode'> | undefined): boolean {
  if (!release) return false
  const offered = Number(release.versionCode)
  return Number.isFinite(offered) && system.appVersion().versionCode < offered
}

/**
 * Ask the server for the published release. Silent: only a newer release is reported.
 * On request: "当前已是最新版本" when there is none, the answer's message when the check fails.
 */
export async function checkVersion(form: 'silent' | 'onRequest'): Promise<AppVersionInfo | undefined> {
  const res = await $get<AppVersionInfo>($api.$appVersion, {})
  if (res.code === 200) {
    if (isNewer(res.data)) return res.data
    if (form === 'onRequest') ui.toast({ title: '当前已是最新版本', icon: 'none', mask: true, duration: 2000 })
    return undefined
  }
  if (form === 'onRequest') $showModal(res.msg ?? '')
  return undefined
}
