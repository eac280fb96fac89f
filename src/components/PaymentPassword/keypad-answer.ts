/** What `keypadAnswer` needs of the keypad: `PaymentPassword`'s exposed opener. */
export interface KeypadView {
  modalFun(action: 'show' | 'hide'): void
}

/**
 * The keypad as one question: `ask()` opens it and resolves with the password its `submit` gave, or null
 * once it is dismissed (`cancel`). Each opening is answered once; a submit with no opening behind it is dropped.
 */
export function keypadAnswer(view: () => KeypadView | null | undefined) {
  let done: ((password: string | null) => void) | undefined
  const answer = (password: string | null) => {
    const resolve = done
    done = undefined
    resolve?.(password)
  }
  return {
    ask: () =>
      new Promise<string | null>((resolve) => {
        done = resolve
        view()?.modalFun('show')
      }),
    /** For the keypad's `cancel`. */
    cancel() {
      view()?.modalFun('hide')
      answer(null)
    },
    /** For the keypad's `submit`. */
    submit: ({ value }: { value: string }) => answer(value),
  }
}
