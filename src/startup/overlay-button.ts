import { Popup } from 'vant'

// A popup's overlay that closes it on a tap is a focusable "button" in the library, with no name and no
// key handling. Every popup gets a named one that Enter and Space press too; an overlay that does not
// close stays a plain layer.
const CLOSE_OVERLAY = {
  'aria-label': '关闭',
  onKeydown(event: KeyboardEvent) {
    if (event.key !== 'Enter' && event.key !== ' ') return
    event.preventDefault()
    ;(event.currentTarget as HTMLElement).click()
  },
}

type PropsOption = Record<string, unknown>

export function nameOverlays(): void {
  const props = (Popup as unknown as { props: PropsOption }).props
  // Re-added last, so `closeOnClickOverlay` is already resolved when the default is worked out.
  delete props.overlayProps
  props.overlayProps = {
    type: Object,
    default: (raw: { closeOnClickOverlay?: boolean }) => (raw.closeOnClickOverlay === false ? {} : CLOSE_OVERLAY),
  }
}
