import { reactive, ref } from 'vue'
import { $api } from '@/common/api'
import { $showModalNoShowCancel } from '@/common/page'
import { $get } from '@/common/request'
import { toRegionSite } from '@/common/storage'
import type { RegionSite, SiteConfig } from '@/types/api'

/**
 * A form's own copy of the chosen site and that site's user agreement (sign-in, phone registration,
 * invitation landing). Wire `handleSitChange` to the site picker's `selChange`, `openAgreement` to the
 * agreement link, and `agreementShown` / `agreementHtml` to the overlay.
 */
export function useSiteAgreement() {
  const site = reactive<RegionSite>(toRegionSite({}))
  const agreementHtml = ref('')
  const agreementShown = ref(false)

  async function getUserAgreement(): Promise<void> {
    const askedFor = site.regionCode
    const res = await $get<SiteConfig>($api.$getCommonSitConfig)
    // The member picked another site meanwhile: this agreement is not the one to show.
    if (site.regionCode !== askedFor) return
    // A failed load keeps whatever agreement was shown before.
    if (res.code === 200 && res.data) {
      const text = res.data.userAgreement
      agreementHtml.value = typeof text === 'string' ? text : ''
    }
  }

  function handleSitChange(picked: RegionSite): void {
    Object.assign(site, toRegionSite(picked))
    if (site.regionCode) void getUserAgreement()
  }

  function openAgreement(): void {
    if (site.regionCode) agreementShown.value = true
    else void $showModalNoShowCancel('请选择区域站点,才能查看到对应站点的政策和协议')
  }

  return { site, agreementHtml, agreementShown, handleSitChange, openAgreement }
}
