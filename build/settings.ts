// Build-time settings, shared by the app's build and the stand-in back ends so both sides agree
// on addresses and keys. Unset VITE_* variables take the sample values of `.env.example`.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const rootDir = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function parseEnvFile(path: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!existsSync(path)) return out
  for (const raw of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim()
  }
  return out
}

/** Fills process.env with `.env` and then `.env.example` values for every VITE_* key still unset. */
export function applySettingDefaults(): Record<string, string> {
  const merged = { ...parseEnvFile(resolve(rootDir, '.env.example')), ...parseEnvFile(resolve(rootDir, '.env')) }
  for (const [key, value] of Object.entries(merged)) {
    if (process.env[key] === undefined) process.env[key] = value
  }
  const env: Record<string, string> = {}
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('VITE_') && value !== undefined) env[key] = value
  }
  return env
}

export function setting(key: string): string {
  const value = process.env[key]
  if (value === undefined) throw new Error(`setting ${key} is not set`)
  return value
}

export function deploymentFilePath(): string {
  return resolve(rootDir, setting('VITE_DEPLOYMENT_FILE'))
}

export function readDeployment<T = unknown>(): T {
  return JSON.parse(readFileSync(deploymentFilePath(), 'utf8')) as T
}

/** The secrets among the settings: a release build refuses their sample values. */
export const SECRET_KEYS = [
  'VITE_SIGNING_KEY',
  'VITE_TALENT_TENANT_ID',
  'VITE_TALENT_BASIC_CREDENTIAL',
  'VITE_SUBSIDY_USERNAME',
  'VITE_SUBSIDY_PASSWORD',
  'VITE_SPEECH_SECRET_ID',
  'VITE_SPEECH_SECRET_KEY',
  'VITE_SUBSIDY_LINK_SUFFIX',
  'VITE_SUBSIDY_SIGNON_SERVICE',
  'VITE_TALENT_USERNAME',
  'VITE_TALENT_PASSWORD',
]

/** Settings that only the stand-in build uses; a release build turns them off. */
export const STAND_IN_KEYS = ['VITE_STANDIN_PAGE_HOST', 'VITE_STANDIN_LOOPBACK_DOWNLOADS']

/** The secrets that are unset or still hold the sample value of `.env.example` (names only). */
export function sampleSecrets(env: Record<string, string | undefined> = process.env): string[] {
  const samples = parseEnvFile(resolve(rootDir, '.env.example'))
  return SECRET_KEYS.filter((key) => !env[key] || env[key] === samples[key])
}
