// Vant draws each wheel of a picker as a <ul> whose items are role="button": the list is only
// layout, so it is marked as such (the items stay buttons for a screen reader).
export function markWheelsAsLayout(root: HTMLElement | undefined): void {
  root?.querySelectorAll('ul').forEach((ul) => ul.setAttribute('role', 'presentation'))
}
