/*
 * Calls the release plugin's config hook directly and checks what it does in each mode. Settings
 * go in through vi.stubEnv before the hook runs; it then either throws or returns, and may change
 * process.env on the way. Stubs are undone after each test, so the next one starts again from the
 * values of the test run itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { releasePlugin } from '../../../build/release'
import { SECRET_KEYS, STAND_IN_KEYS } from '../../../build/settings'

type ConfigHook = (config: object, env: { mode: string; command: 'build' }) => void
const runConfig = (mode: string) => (releasePlugin().config as ConfigHook)({}, { mode, command: 'build' })

/**
 * The index keeps the values apart: the first key gets deployment-own-0, the second
 * deployment-own-1.
 */
const OWN_VALUES = Object.fromEntries(SECRET_KEYS.map((key, i) => [key, `deployment-own-${i}`]))

describe('release build', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('stops while a secret holds the sample of .env.example, naming it and never showing a value', () => {
    // The test run itself has the samples, as a build with no settings does.
    const sample = process.env.VITE_SIGNING_KEY!
    for (const [key, value] of Object.entries(OWN_VALUES)) vi.stubEnv(key, value)
    // Stubbed after the loop, so that it replaces an own value set there.
    vi.stubEnv('VITE_SIGNING_KEY', sample)
    vi.stubEnv('VITE_SPEECH_SECRET_KEY', '')
    expect(() => runConfig('release')).toThrow(/VITE_SIGNING_KEY, VITE_SPEECH_SECRET_KEY still hold the sample value of \.env\.example/)
    // A second run, because the message has to be checked for what it lacks. The catch cannot be
    // skipped unnoticed: the line above has already shown that this call throws.
    try {
      runConfig('release')
    } catch (err) {
      expect((err as Error).message).not.toContain(sample)
    }
  })

  it('goes on with the deployment\'s own secrets and turns the stand-in settings off', () => {
    for (const [key, value] of Object.entries(OWN_VALUES)) vi.stubEnv(key, value)
    for (const key of STAND_IN_KEYS) vi.stubEnv(key, 'true')
    expect(() => runConfig('release')).not.toThrow()
    // The hook changes process.env in place, so the 'true' stubbed above is gone once it has run.
    for (const key of STAND_IN_KEYS) expect(process.env[key]).toBe('')
  })

  it('leaves the stand-in build alone, samples and all', () => {
    expect(() => runConfig('production')).not.toThrow()
    expect(process.env.VITE_STANDIN_LOOPBACK_DOWNLOADS).toBe('true')
  })
})
