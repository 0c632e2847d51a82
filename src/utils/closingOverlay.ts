// A popup's overlay closes it on a tap, so it is a control and needs a name; Vant passes the
// attribute on to the overlay.
import type { OverlayProps } from 'vant'

export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
