import { definePort } from './port'

export interface PhonePort {
  call(number: string): void
}

const webPhone: PhonePort = {
  call(number) {
    // Only digits and the dialling signs: nothing else may shape the link.
    const clean = number.replace(/[^\d+*#]/g, '')
    if (clean) window.location.href = `tel:${clean}`
  },
}

export const phone = definePort<PhonePort>(webPhone)
