// The page chunk of every route: a route's page is the file at its path, its own chunk.
import type { Component } from 'vue'

const pageFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './activity/**/*.vue',
  './articlePages/**/*.vue',
  './motherPages/**/*.vue',
  './thirdPages/**/*.vue',
  './commonPages/**/*.vue',
  './nightLightingPages/**/*.vue',
  './roadConditionsPages/**/*.vue',
  './ownershipPages/**/*.vue',
  './talentDemandPages/**/*.vue',
  './identityPages/**/*.vue',
  './nightEconomyPages/**/*.vue',
  '!./**/components/**',
])

/** Loads the page of a route; a route whose page is still to be built opens a placeholder. */
export function loadPage(path: string): Promise<{ default: Component }> {
  return (pageFiles[`.${path}.vue`] ?? (() => import('./components/PagePlaceholder.vue')))()
}
