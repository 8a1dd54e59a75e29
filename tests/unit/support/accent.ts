// The app's accent colour as the tests expect it: the one place they write it out, so a new
// colour (src/config/theme.json) is one edit here. The end-to-end tests take it from here too.
export const ACCENT = '#5856D6'

/** The same colour as a computed style gives it. */
export const ACCENT_RGB = `rgb(${[1, 3, 5].map((i) => parseInt(ACCENT.slice(i, i + 2), 16)).join(', ')})`
