import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, { env, cwd = projectRoot } = {}) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`)
      done(127)
    })
    child.on('exit', (code, signal) => done(code ?? (signal ? 128 : 1)))
  })
}

/** Path of a package's command-line script, run with this node. */
export function binOf(pkg, name = pkg) {
  const require = createRequire(join(projectRoot, 'package.json'))
  const manifest = require(`${pkg}/package.json`)
  const bin = typeof manifest.bin === 'string' ? manifest.bin : manifest.bin[name]
  return join(dirname(require.resolve(`${pkg}/package.json`)), bin)
}

/** Runs a package's command with this node. */
export function runBin(pkg, args, opts) {
  return run(process.execPath, [binOf(pkg), ...args], opts)
}
