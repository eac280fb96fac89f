import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createWebHashHistory } from 'vue-router'
import App from './App.vue'
import { privacyLinks } from './common/settings'
import { isUsableSite, readSite } from './common/storage'
import { ENTRY_PATH, routes, TAB_HOST_PATH } from './pages'
import { app as appPort } from './platform/app'
import { http } from './platform/http'
import { createPageStack, installPageStack } from './platform/page-stack'
import { payment } from './platform/payment'
import { system } from './platform/system'
import { installMembers } from './startup/members'
import { nameOverlays } from './startup/overlay-button'
import './styles/base.css'
import './styles/theme.css'
import './styles/blocks.css'

async function start() {
  // The stored site's server answers the first screen's requests: its connection opens while the app starts.
  const site = readSite()
  if (isUsableSite(site)) http.preconnect(site.appUrl)
  // The browser-test build's payment app and phone; the shipped build has none of them.
  if (import.meta.env.VITE_E2E_SHELL === '1') {
    payment.use((await import('./e2e-shell/payment')).standInPayment)
    ;(await import('./e2e-shell/device')).installDevice()
  }
  nameOverlays()
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  installMembers(app, pinia)

  const stack = createPageStack(routes, {
    history: createWebHashHistory(),
    entryPath: ENTRY_PATH,
    onQuit: () => appPort.exit(),
    homePath: TAB_HOST_PATH,
  })
  installPageStack(app, stack)
  app.mount('#app')

  // Only Android asks for consent: elsewhere its prompt is not loaded at all.
  if (system.info().platform === 'android') {
    const { ensurePrivacyConsent } = await import('./platform/privacy')
    if (!(await ensurePrivacyConsent(privacyLinks))) return
  }
  await stack.start()
}

void start()
