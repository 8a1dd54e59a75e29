// Held so the browser keeps each fetched picture in memory until an <img> of its own shows it.
const held: HTMLImageElement[] = []

/**
 * Fetches and decodes bundled pictures ahead of the page that shows them: called where a page's
 * code is loaded, which happens during the splash's countdown, so that page's first frame has them.
 */
export function preloadPictures(srcs: readonly string[]): void {
  if (typeof Image === 'undefined') return
  for (const src of srcs) {
    const img = new Image()
    img.src = src
    held.push(img)
  }
}
