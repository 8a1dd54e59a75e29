// The tab shell, loaded as its own chunk after the splash.
export { BarPage } from './BarPage'
