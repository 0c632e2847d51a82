// `vite build --mode release` (npm run build:release) builds for a real deployment: it fails
// while any secret is still the stand-ins' sample, and turns the stand-in-only settings off.
// Every other build (the stand-in build) works with no settings at all.
import type { Plugin } from 'vite'
import { STAND_IN_KEYS, sampleSecrets } from './settings.ts'

export const RELEASE_MODE = 'release'

export function releasePlugin(): Plugin {
  return {
    name: 'tessaro-release',
    config(_config, { mode }) {
      if (mode !== RELEASE_MODE) return
      const samples = sampleSecrets()
      if (samples.length) {
        throw new Error(
          `Release build stopped: ${samples.join(', ')} still ${samples.length > 1 ? 'hold' : 'holds'} the sample value of .env.example. ` +
            'Set each to the deployment\'s own value in the environment or in .env.',
        )
      }
      for (const key of STAND_IN_KEYS) process.env[key] = ''
    },
  }
}
