import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { rootDir } from '../build/settings'

/** A sample-data file of server/fixtures, parsed. */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(rootDir, 'server', 'fixtures', name), 'utf8')) as T
}
