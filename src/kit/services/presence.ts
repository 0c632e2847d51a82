// Whether the app is in the foreground. The browser's visibility and the simulated phone's
// hand-offs (WeChat, a map app, the dialler) report here; the page runtime listens.
type PresenceHandler = (visible: boolean) => void

let handler: PresenceHandler | undefined

export function setPresenceHandler(next: PresenceHandler | undefined): void {
  handler = next
}

export function reportPresence(visible: boolean): void {
  handler?.(visible)
}
