// Installs what the app's commands need on a fresh machine: npm packages from the lock,
// Debian's Chromium and a CJK font for the browser tests.
import { execSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'

const isRoot = process.getuid?.() === 0

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0
}

export function ensureNodeModules() {
  if (fs.existsSync('node_modules/.package-lock.json')) return
  console.log('> npm ci')
  execSync('npm ci', { stdio: 'inherit' })
}

function debInstalled(pkg) {
  return spawnSync('dpkg', ['-s', pkg], { stdio: 'ignore' }).status === 0
}

/** Chromium (unless CHROMIUM_PATH names one) and a CJK font; installs them when running as root. */
export function ensureBrowser() {
  const needChromium =
    !(process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) && !has('chromium')
  const needFont = has('dpkg') && !debInstalled('fonts-wqy-microhei')
  const missing = [needChromium && 'chromium', needFont && 'fonts-wqy-microhei'].filter(Boolean)
  if (!missing.length) return true
  if (!isRoot || !has('apt-get')) {
    console.error(
      `Missing Debian packages: ${missing.join(' ')}. Install them (sudo apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH.`,
    )
    return !needChromium
  }
  console.log(`> apt-get install ${missing.join(' ')}`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execSync('apt-get update -qq', { stdio: 'inherit', env })
  execSync(`apt-get install -y -qq --no-install-recommends ${missing.join(' ')}`, { stdio: 'inherit', env })
  return true
}
