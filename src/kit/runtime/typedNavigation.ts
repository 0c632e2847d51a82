// The page functions as the app sees them: they take only addresses of the registered routes.
import * as stack from './stack'
import type { PageUrl } from './types'

export const navigateTo: (url: PageUrl) => Promise<boolean> = stack.navigateTo
export const redirectTo: (url: PageUrl) => Promise<boolean> = stack.redirectTo
export const reLaunch: (url: PageUrl) => Promise<boolean> = stack.reLaunch
export const switchTab: (url: PageUrl) => Promise<boolean> = stack.switchTab
