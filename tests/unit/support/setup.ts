// Every test starts with empty storage, a fresh simulated phone and a recording back end, and
// fails when the app sent a request that the test did not answer.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { setBridge, SimulatedPhone } from '@/kit/bridge'
import { logger } from '@/kit/services/console'
import { events } from '@/kit/services/events'
import { resetOverlays } from '@/kit/services/ui'
import { resetRuntime } from '@/kit/runtime/stack'
import { setPresenceHandler } from '@/kit/services/presence'
import { installBackend, type FakeBackend } from './backend'
import { unmountApps } from './app'

export let backend: FakeBackend
export let phone: SimulatedPhone

config.global.stubs = { transition: false, 'transition-group': false }

// The app hooks' own lines would print in every test that mounts the app; everything else logs.
const APP_HOOK_LINES = new Set(['App Launch', 'App Show', 'App Hide'])
const log = logger.log

beforeEach(() => {
  vi.spyOn(logger, 'log').mockImplementation((...args) => {
    if (!(args.length === 1 && APP_HOOK_LINES.has(String(args[0])))) log(...args)
  })
  localStorage.clear()
  phone = new SimulatedPhone({ handOffMs: -1, downloadStepMs: 0 })
  setBridge(phone)
  backend = installBackend()
})

afterEach(() => {
  // Pages unload while they are still mounted (their handlers leave with them), so nothing a test's
  // page started, such as a timer, acts in the next test.
  resetRuntime()
  unmountApps()
  resetOverlays()
  events.reset()
  setPresenceHandler(undefined)
  document.body.innerHTML = ''
  expect(backend.unhandled.map((r) => `${r.method} ${r.pathAndQuery}`), 'requests no test answered').toEqual([])
})
