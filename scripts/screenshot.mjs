// Screenshot of the app at phone size: node scripts/screenshot.mjs URL OUT.png [WAIT_MS]
// PHONE='{"platform":"ios"}' sets the simulated phone; STORAGE='{"loginStatus":"login"}' the app's storage.
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'

const [url, out, wait = '1500'] = process.argv.slice(2)
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs URL OUT.png [WAIT_MS]')
  process.exit(2)
}
/**
 * Without CHROMIUM_PATH only the name chromium is tried; if which finds none, it throws and the
 * script ends here.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
page.on('console', (m) => m.type() !== 'log' && console.log(`console.${m.type()}:`, m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
// Must be registered before goto: it runs ahead of the page's own scripts, so the app starts with
// this storage. The function runs in the browser, where process.env is out of reach, so both
// values go in as an argument.
await page.addInitScript(
  ([phone, storage]) => {
    if (phone) localStorage.setItem('kit-phone', phone)
    // STORAGE {"loginStatus":"login"} is stored under app:loginStatus as "login", JSON quotes
    // included.
    for (const [k, v] of Object.entries(JSON.parse(storage || '{}'))) localStorage.setItem('app:' + k, JSON.stringify(v))
  },
  [process.env.PHONE ?? '', process.env.STORAGE ?? ''],
)
await page.goto(url)
// goto resolves at the load event; the extra milliseconds leave time for later rendering.
await page.waitForTimeout(Number(wait))
await page.screenshot({ path: out })
await browser.close()
