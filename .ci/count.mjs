// Sums the unit (Vitest) and end-to-end (Playwright) results into one line.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
// A report that does not exist adds nothing, so either suite can be skipped.
if (existsSync('test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
}
if (existsSync('test-results/e2e.json')) {
  const { stats } = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
  // Flaky tests failed and then passed on a retry, so 40 expected and 2 flaky give 42 passed.
  passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0)
  failed += stats?.unexpected ?? 0
}
console.log(`${passed} passed, ${failed} failed`)
