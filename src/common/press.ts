import type { Directive } from 'vue'

type PressRole = 'button' | 'link' | 'radio'

// A tapped element that cannot be a <button> (a row holding buttons, a carousel slide, a card) is made
// one for the keyboard and screen readers: its role, a tab stop, and Enter or Space press it as a tap.
// `v-press` is a button, `v-press:link` a link (it opens a page), `v-press:radio` one choice of a list (its
// `aria-checked` is the screen's); `v-press="false"` leaves it plain.
function apply(el: HTMLElement, on: boolean, role: PressRole): void {
  if (on) {
    el.setAttribute('role', role)
    el.tabIndex = 0
  } else if (el.getAttribute('role') === role) {
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
  }
}

function onKey(event: KeyboardEvent): void {
  const el = event.currentTarget as HTMLElement
  // A key meant for a control inside (an input, a button of its own) stays with it.
  if (event.target !== el || !el.hasAttribute('role')) return
  if (event.key === 'Enter' || (event.key === ' ' && el.getAttribute('role') !== 'link')) {
    event.preventDefault()
    el.click()
  }
}

export const vPress: Directive<HTMLElement, boolean | undefined, string, PressRole> = {
  mounted(el, binding) {
    apply(el, binding.value !== false, (binding.arg as PressRole) || 'button')
    el.addEventListener('keydown', onKey)
  },
  updated(el, binding) {
    apply(el, binding.value !== false, (binding.arg as PressRole) || 'button')
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}
