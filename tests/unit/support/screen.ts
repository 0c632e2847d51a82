// What a resident finds on the page on top: controls by role and name, texts by their text,
// fields by their label (Testing Library's queries, scoped to that page).
import { within } from '@testing-library/dom'
import type { MountedApp } from './app'

export const screenOf = (app: MountedApp) => within(app.page())
