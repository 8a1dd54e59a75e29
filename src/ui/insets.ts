/**
 * The heights of the system bars over the page, as CSS values (app.css sets them; 0 in a
 * browser). Backgrounds may run under the bars; content and controls stay inside them.
 */
export const insetTop = 'var(--app-inset-top)'
export const insetBottom = 'var(--app-inset-bottom)'

/** Padding that keeps a full-screen layer's content between the two bars. */
export const betweenBars = `${insetTop} 0 ${insetBottom}`
