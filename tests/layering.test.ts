// @vitest-environment node
// The service folders stack in one order: requests at the bottom, the store at the top. A folder
// that reaches one above it through an import (static or lazy) makes a ring the build cannot order.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..', 'src')
const LAYERS = ['api', 'common', 'utils', 'store'] as const

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

const files = sources(SRC)
const folderOf = (file: string) => relative(SRC, file).split('/')[0]
const importsOf = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from\s+|import\s*\(\s*)'@\/([^/']+)/g)].map((m) => m[1])

describe('folder layering', () => {
  it.each(LAYERS.slice(0, -1).map((layer, i) => [layer, LAYERS.slice(i + 1)] as const))('%s imports none of %j', (layer, above) => {
    const upward = files
      .filter((f) => folderOf(f) === layer)
      .flatMap((f) => importsOf(f).filter((t) => (above as readonly string[]).includes(t)).map((t) => `${relative(SRC, f)} -> ${t}`))
    expect(upward).toEqual([])
  })

  it('no production module holds a test double of a service', () => {
    const doubles = files.filter((f) => /\bcreateMessagingHub\b|\bMessagingHub\b/.test(readFileSync(f, 'utf8')))
    expect(doubles.map((f) => relative(SRC, f))).toEqual([])
  })
})
