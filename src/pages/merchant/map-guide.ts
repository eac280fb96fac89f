// Navigation to a merchant's address: which map app, asked of the member, then the app link.
import { askConfirm } from '@/common/page'
import { AMAP_PACKAGE, BAIDU_MAP_PACKAGE, mapLinks } from '@/common/map-links'
import { outsideApps } from '@/platform/outside-apps'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'

const SHEET_TITLE = '选择地图应用'
const NOTICE = '公告'
const ask = (app: string) => askConfirm(`是否打开“${app}”进行导航？`, NOTICE)

/** Resolves once the member's choice has been acted on; an empty address opens nothing. */
export async function guideTo(address: string | null | undefined): Promise<void> {
  const made = mapLinks(system.info().platform, { address, latitude: '0', longitude: '0' })
  if (!made) return
  if (made.platform === 'android') {
    const { baidu, amap, geo } = made.links
    const [hasBaidu, hasAmap] = await Promise.all([
      outsideApps.isInstalled(BAIDU_MAP_PACKAGE).catch(() => false),
      outsideApps.isInstalled(AMAP_PACKAGE).catch(() => false),
    ])
    let link: string | undefined
    if (hasBaidu && hasAmap) {
      const chosen = await ui.actionSheet({ title: SHEET_TITLE, items: ['百度地图', '高德地图'] })
      link = chosen === 0 ? baidu : chosen === 1 ? amap : undefined
    } else if (hasAmap) {
      if (await ask('高德地图')) link = amap
    } else if (hasBaidu) {
      if (await ask('百度地图')) link = baidu
    } else if (await ask('GoogleMap')) {
      link = geo
    }
    // A link Android cannot open gives no message.
    if (link) await outsideApps.open(link).catch(() => false)
    return
  }
  const { apple, baidu, amap } = made.links
  const chosen = await ui.actionSheet({ title: SHEET_TITLE, items: ['Apple地图', '百度地图', '高德地图'] })
  const link = chosen === 0 ? apple : chosen === 1 ? baidu : chosen === 2 ? amap : undefined
  if (!link) return
  const opened = await outsideApps.open(link).catch(() => false)
  if (!opened) await ui.alert('本机未安装指定的地图应用')
}
