// For screen tests: type on the payment keypad the way a member does, key by key.

/** The open keypad inside `root` (a page's element), or null when none is open. */
export function openKeypad(root: ParentNode = globalThis.document): HTMLElement | null {
  const panel = root.querySelector<HTMLElement>('[data-test="keypad"]')
  return panel && panel.closest<HTMLElement>('.van-popup')?.style.display !== 'none' ? panel : null
}

/** Presses the pad's keys for each digit (and "<" for the delete key) on the open keypad inside `root`. */
export function typeOnKeypad(digits: string, root: ParentNode = globalThis.document): void {
  const panel = openKeypad(root)
  if (!panel) throw new Error('no keypad open')
  for (const ch of digits) {
    const keys = [...panel.querySelectorAll<HTMLElement>('.van-key')]
    const key = ch === '<' ? keys.find((k) => k.classList.contains('van-key--delete')) : keys.find((k) => k.textContent?.trim() === ch)
    if (!key) throw new Error(`no key ${ch}`)
    key.click()
  }
}

/** How many cells are filled on the keypad inside `root`. */
export function filledCells(root: ParentNode = globalThis.document): number {
  return Number(root.querySelector('[data-test="keypad-cells"]')?.getAttribute('data-filled') ?? 0)
}
