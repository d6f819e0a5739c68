/*
 * Checks that icon.svg and the splash in index.html follow one brand colour, read from theme.css.
 * The first test recolours the page in memory and then undoes it; the second compares the files on
 * disk with a fresh drawing. Neither test writes a file.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
// @ts-expect-error -- a plain script of the repository, without type declarations
import { brandOf, iconSvg, withSplash } from './make-icons.mjs'

// the suite runs from the repository's root
const read = (file: string) => readFileSync(file, 'utf8')

describe('the icons follow the theme colour', () => {
  it('a new brand colour redraws icon.svg and the splash, and nothing else of the page', () => {
    const page = read('index.html')
    const redrawn = withSplash(page, '123abc')
    expect(iconSvg('123abc')).toContain('fill="#123abc"')
    expect(redrawn).toContain('<rect width="64" height="64" rx="14" fill="#123abc" />')
    expect(redrawn.replace(/<div id="splash"[\s\S]*?<\/div>/, '')).toBe(page.replace(/<div id="splash"[\s\S]*?<\/div>/, ''))
    // Going back to the theme's own colour must restore the page exactly, so this also fails when
    // index.html is out of step with theme.css.
    expect(withSplash(redrawn, brandOf(read('src/styles/theme.css')))).toBe(page)
  })

  it('icon.svg and the splash are drawn in the colour of the theme as it is', () => {
    const hex = brandOf(read('src/styles/theme.css'))
    expect(read('public/icon.svg').trim()).toBe(iconSvg(hex))
    expect(withSplash(read('index.html'), hex)).toBe(read('index.html'))
  })
})
