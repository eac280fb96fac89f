import { definePort } from './port'

/** How a payment handed to the payment app ended. */
export type PaymentOutcome =
  | { ok: true }
  /** Failed or cancelled in the payment app; `error` is what the provider reported. */
  | { ok: false; error: unknown }

export interface PaymentPort {
  /** The providers installed for a service ("payment"); rejects when they cannot be listed. */
  providers(service: string): Promise<string[]>
  /** Hands one order string to a provider's app and waits until the member comes back. */
  pay(provider: string, orderInfo: string): Promise<PaymentOutcome>
}

// A mobile web page has no payment app: no provider is listed, so a payment flow stops after its create.
const webPayment: PaymentPort = {
  async providers() {
    return []
  },
  async pay() {
    return { ok: false, error: { errMsg: 'no payment app' } }
  },
}

export const payment = definePort<PaymentPort>(webPayment)
