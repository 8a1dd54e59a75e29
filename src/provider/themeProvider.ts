import { Notifier } from './notifier'

/** Holds nothing; the root is built under it and nothing notifies it. */
export class ThemeProvider extends Notifier {}

export const themeProvider = new ThemeProvider()
