// What a resident finds on the page on top: controls by role and name, texts by their text,
// fields by their label (Testing Library's queries, scoped to that page).
import { within } from '@testing-library/dom'
import type { MountedApp } from './app'

export const screenOf = (app: MountedApp) => within(app.page())

/** The line that stands where something could not be loaded: a button that asks again. */
export const RETRY = '加载失败，轻触重试'
/** The retry lines inside a page or a part of it. */
export const retryLines = (part: HTMLElement) => within(part).queryAllByRole<HTMLButtonElement>('button', { name: RETRY })
/** The kit's loading states inside a page or a part of it (each a status line). */
export const loadingStates = (part: HTMLElement) => within(part).queryAllByRole('status')
/** The line that stands in for a resident's own records while nobody is signed in. */
export const SIGN_IN_NEEDED = '登录后可查看您的记录'
