// The browser-test build's payment app: one provider, "alipay", whose outcome the stand-in decides
// (set through its control endpoint). On success the stand-in marks the order paid, as the provider's
// server notice would. Never part of the shipped build.
import type { PaymentOutcome, PaymentPort } from '@/platform/payment'

const PROVIDER = 'alipay'

export const standInPayment: PaymentPort = {
  async providers(service) {
    return service === 'payment' ? [PROVIDER] : []
  },
  async pay(provider, orderInfo): Promise<PaymentOutcome> {
    if (provider !== PROVIDER) return { ok: false, error: { errMsg: 'unknown provider' } }
    try {
      const res = await fetch('/__mock/payment-app/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ orderInfo }),
      })
      const { outcome } = (await res.json()) as { outcome?: string }
      if (outcome === 'success') return { ok: true }
      return { ok: false, error: { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' } }
    } catch {
      return { ok: false, error: { errMsg: 'requestPayment:fail network' } }
    }
  },
}
