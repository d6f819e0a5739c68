// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ActionMap } from './actions'
import { ACTION_MODULES, actionTable } from './action-table'

const one = () => 1

describe('the action table', () => {
  it('lists every action module of server/actions/, under its file name', () => {
    // The folder is the reference: a module file missing from ACTION_MODULES, or a listed name
    // without a file, breaks the equality below.
    const files = readdirSync(fileURLToPath(new URL('./actions', import.meta.url)))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => f.replace(/\.ts$/, ''))
      .sort()
    expect(Object.keys(ACTION_MODULES).sort()).toEqual(files)
  })

  it('holds every action of the modules once', () => {
    const table = actionTable()
    const keys = Object.values(ACTION_MODULES).flatMap((m) => Object.keys(m))
    // The keys are counted module by module before merging, so an entry lost in the table would
    // show as a smaller size.
    expect(table.size).toBe(keys.length)
    expect(table.get('house/renting_list')).toBe(ACTION_MODULES.lists['house/renting_list'])
  })

  // Each case hands in small modules of its own instead of the default list. In the first, "a" is
  // read before "b", so the message names "b", the second to define x/y.
  it.each([
    ['a key defined twice', { a: { 'x/y': one }, b: { 'x/y': one } }, 'server/actions/b: action "x/y" is defined twice'],
    ['a key without an area', { a: { nothing: one } }, 'server/actions/a: bad action "nothing"'],
    ['a handler that is no function', { a: { 'x/y': 1 } as unknown as ActionMap }, 'server/actions/a: bad action "x/y"'],
  ] as [string, Record<string, ActionMap>, string][])('stops the start on %s', (_, modules, msg) => {
    expect(() => actionTable(modules)).toThrow(msg)
  })
})
