import type { CommonMembers } from '@/common/members'
import type { $api } from '@/common/api'
import type { ShopSetting } from '@/common/settings'
import type { AppStore } from '@/store'
import type { ThemeAccessor } from '@/store/theme'

// Members start-up puts on every component, so templates can call them.
declare module 'vue' {
  interface ComponentCustomProperties extends CommonMembers {
    $store: AppStore
    $api: typeof $api
    $shop: ShopSetting
    commonUrl: string
    CustomBar: number
  }
  // Theme accessors from the global mixin.
  interface ComponentCustomProperties extends Readonly<Record<ThemeAccessor, string>> {}
}

export {}
