/**
 * The in-memory host: a deterministic stand-in of the app host for tests.
 *
 * One `MemoryWorld` (./world) is the device; `world.hostOf(name)` gives the
 * `MemoryHost` (./host) bound to one window or frame.
 */
export * from './world'
export { MemoryHost } from './host'
export { MemoryPackages, type ServedFile } from './packages'
