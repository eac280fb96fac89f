// Installs the npm packages when node_modules is missing or older than the lock file. Node built-ins only,
// so it runs on a fresh clone.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

const mtime = (path) => statSync(path).mtimeMs

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

/** Every package the lock names is installed at its version (optional ones may be absent: other platforms). */
function installedMatchesLock(lockPath, installedPath) {
  const lock = readJson(lockPath)?.packages
  const installed = readJson(installedPath)?.packages
  if (!lock || !installed) return false
  return Object.entries(lock).every(([key, entry]) => {
    if (key === '' || entry.link) return true
    const have = installed[key]
    if (!have) return Boolean(entry.optional || entry.devOptional)
    return have.version === entry.version
  })
}

/** Why the packages need installing, or undefined when they are in place. */
export function installReason(root = repoRoot) {
  const modules = join(root, 'node_modules')
  if (!existsSync(modules)) return 'node_modules is missing'
  const lock = join(root, 'package-lock.json')
  // npm rewrites this file on every install, so it dates the installed tree.
  const installed = join(modules, '.package-lock.json')
  const marker = existsSync(installed) ? installed : modules
  if (existsSync(lock)) {
    if (mtime(marker) >= mtime(lock)) return undefined
    // A newer lock with the same packages (a fresh checkout, say) needs no reinstall.
    return existsSync(installed) && installedMatchesLock(lock, installed) ? undefined : 'package-lock.json is newer than node_modules'
  }
  return mtime(marker) >= mtime(join(root, 'package.json')) ? undefined : 'package.json is newer than node_modules'
}

/** Runs `npm ci` (or `npm install` without a lock file) when needed; exits the process when it fails. */
export function ensureDeps(root = repoRoot) {
  const reason = installReason(root)
  if (!reason) return
  const args = existsSync(join(root, 'package-lock.json')) ? ['ci'] : ['install']
  console.log(`\n▶ npm ${args[0]} (${reason})`)
  const run = spawnSync('npm', [...args, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  })
  if (run.status !== 0) {
    console.error(`\n✗ npm ${args[0]} failed`)
    process.exit(run.status ?? 1)
  }
}
