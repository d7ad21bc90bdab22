// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findChromium } from './chromium.mjs'

describe('findChromium', () => {
  // Made while the suite is collected, not in beforeAll, because the it.each table below reads
  // these paths at once.
  const dir = mkdtempSync(join(tmpdir(), 'cf-chromium-'))
  const empty = mkdtempSync(join(tmpdir(), 'cf-empty-'))
  const put = (name, mode) => {
    writeFileSync(join(dir, name), '#!/bin/sh\n')
    chmodSync(join(dir, name), mode)
    return join(dir, name)
  }
  // Mode 644 has no execute bit, so the lookup must pass over this file although its name is tried
  // first.
  const plain = put('chromium', 0o644)
  const browser = put('chromium-browser', 0o755)
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true })
    rmSync(empty, { recursive: true, force: true })
  })

  // In the third row PATH does hold a runnable chromium-browser, yet null is expected: a set
  // CHROMIUM_PATH never falls back to PATH.
  it.each([
    ['skips a non-executable chromium for chromium-browser', { PATH: `${empty}:${dir}` }, browser],
    ['takes CHROMIUM_PATH over PATH', { CHROMIUM_PATH: browser, PATH: empty }, browser],
    ['refuses a CHROMIUM_PATH that cannot run', { CHROMIUM_PATH: plain, PATH: dir }, null],
    ['finds nothing on an empty PATH', { PATH: empty }, null],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected)
  })
})
