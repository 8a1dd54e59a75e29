/*
 * Checks that `applyAccent` writes the accent colour to the root element's custom properties and
 * to the browser's theme-color tag.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyAccent } from '../../../src/ui/accent'
import { ACCENT } from '../support/accent'

afterEach(() => {
  // Both changes are made to the shared document, so they are undone after each test.
  document.documentElement.removeAttribute('style')
  document.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove())
})

describe('applyAccent', () => {
  it('gives the style sheets and antd-mobile the one accent colour', () => {
    applyAccent()
    const style = document.documentElement.style
    expect(style.getPropertyValue('--app-accent'), 'a new accent colour is written out once, in tests/unit/support/accent.ts').toBe(ACCENT)
    expect(style.getPropertyValue('--adm-color-primary')).toBe(ACCENT)
  })

  it('sets the browser theme colour, adding the tag once', () => {
    applyAccent()
    applyAccent()
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')
    // Comparing the whole list catches a second tag as well as a wrong colour.
    expect([...metas].map((m) => m.content)).toEqual([ACCENT])
  })
})
