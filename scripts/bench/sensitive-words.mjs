/**
 * The sensitive-word check on a long text: a 10,000-character text against a
 * 5,000-word list, in Node (the check is plain code without the host), warm:
 * once for a text of characters no word uses, and once for a text made of the
 * list's own characters, where listed words start at most places (the worst
 * case: every state of the automaton is walked and every hit collected).
 */
import { join } from 'node:path'
import { runnerImport } from 'vite'
import { projectRoot } from '../lib/run.mjs'

export const title = 'Sensitive words: 10,000 characters against 5,000 words (in Node, CPU not slowed)'

const GOAL_MS = 5
const WORDS = 5000
const TEXT_LENGTH = 10_000
const RUNS = 25

const HAN = '的一是不了人我在有他这为之大来以个中上们到说国和地也子时道出而要于就下得可过天去能对生自会事还没好看起发多然学心'
const OTHER_HAN = '春夏秋冬风花雪月山水云雨江河湖海日星辰'
const LATIN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

/** A fixed pseudo-random sequence (mulberry32), so every run measures the same list and text. */
function generator(seed) {
  let s = seed >>> 0
  return (n) => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * n | 0
  }
}

/** Mostly Chinese entries of 2 to 5 characters, one in five mixed with Latin letters and digits. */
function wordList(rnd) {
  const out = new Set()
  while (out.size < WORDS) {
    const mixed = rnd(5) === 0
    const len = 2 + rnd(4)
    let w = ''
    for (let i = 0; i < len; i++) w += mixed && i % 2 ? LATIN[rnd(LATIN.length)] : HAN[rnd(HAN.length)]
    out.add(w)
  }
  return [...out]
}

function text(rnd, plant) {
  let t = ''
  while (t.length < TEXT_LENGTH) t += HAN[rnd(HAN.length)]
  for (const w of plant) {
    const at = rnd(TEXT_LENGTH - w.length)
    t = t.slice(0, at) + w + t.slice(at + w.length)
  }
  return t.slice(0, TEXT_LENGTH)
}

/** The answer the check must give: the list walked in order. */
function firstOccurring(words, input) {
  return words.find((w) => input.includes(w))
}

function timeRuns(find, input) {
  for (let i = 0; i < 5; i++) find(input)
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now()
    find(input)
    times.push(performance.now() - t0)
  }
  return times
}

export async function run(ctx) {
  // The module as the app has it, TypeScript and the "@/" paths resolved, without the app's build plugins.
  const { module } = await runnerImport('/src/lib/utils/sensitiveWord.ts', {
    configFile: false,
    root: projectRoot,
    logLevel: 'silent',
    resolve: { alias: { '@': join(projectRoot, 'src') } },
  })
  const rnd = generator(20240501)
  const words = wordList(rnd)
  const clean = text(rnd, []).replace(/./g, (c) => OTHER_HAN[c.charCodeAt(0) % OTHER_HAN.length])
  const dirty = text(rnd, [words[4000], words[10], words[2500]])

  const t0 = performance.now()
  const find = module.createSensitiveWordFinder(words)
  const buildMs = performance.now() - t0
  if (find(dirty)?.word !== firstOccurring(words, dirty)) throw new Error('the bench text did not report the word listed first')
  if (find(clean) !== undefined) throw new Error('the clean bench text reported a word')

  const lines = [`automaton of ${WORDS} words built in ${buildMs.toFixed(0)} ms (once, on the first check)`]
  for (const [name, input] of [
    ['characters no word uses', clean],
    ["the list's own characters", dirty],
  ]) {
    const times = timeRuns(find, input)
    const med = ctx.median(times)
    lines.push(`${name}: ${med.toFixed(2)} ms   goal < ${GOAL_MS} ms  ${med < GOAL_MS ? 'ok' : 'OVER'}   [${times.map((x) => x.toFixed(2)).join(' ')}]`)
  }
  return { lines }
}
