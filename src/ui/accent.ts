import { Config } from '../config'

/**
 * Hands the accent colour from config to the style sheets, which read `--app-accent`
 * (antd-mobile reads `--adm-color-primary`), and to the browser's theme colour.
 * main calls it once, before anything is drawn.
 */
export function applyAccent(doc: Document = document): void {
  const root = doc.documentElement
  root.style.setProperty('--app-accent', Config.themeColor)
  root.style.setProperty('--adm-color-primary', Config.themeColor)
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = 'theme-color'
    doc.head.append(meta)
  }
  meta.content = Config.themeColor
}
