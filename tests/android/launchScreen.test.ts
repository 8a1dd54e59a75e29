/*
 * Checks the launch screen from its sources: the launch theme in styles.xml, the picture files in
 * the drawable folders and the splash plugin's settings in the Capacitor config.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'

// vitest runs from the repository root
const styles = () =>
  new DOMParser().parseFromString(readFileSync(resolve('android/app/src/main/res/values/styles.xml'), 'utf8'), 'application/xml')

describe('the launch screen', () => {
  it('draws the start picture with the plain theme, not the icon-only compat splash', () => {
    const launch = [...styles().getElementsByTagName('style')].find((s) => s.getAttribute('name') === 'AppTheme.NoActionBarLaunch')
    expect(launch?.getAttribute('parent')).toBe('AppTheme.NoActionBar')
    const items = Object.fromEntries([...(launch?.getElementsByTagName('item') ?? [])].map((i) => [i.getAttribute('name'), i.textContent]))
    // The whole item map is compared, so any further item in the launch style fails as well.
    expect(items).toEqual({ 'android:background': '@drawable/splash' })
  })

  it('keeps the launch pictures as splash.jpg alone: two of one name in a folder fail the Android build', () => {
    const res = resolve('android/app/src/main/res')
    const folders = readdirSync(res).filter((d) => d.startsWith('drawable'))
    const pictures = folders.map((d) => readdirSync(resolve(res, d)).filter((f) => f.startsWith('splash.')))
    // The set folds the same name from several folders into one, and folders without a splash
    // picture add nothing. A splash.png anywhere fails here, and so does having no picture at all.
    expect(new Set(pictures.flat())).toEqual(new Set(['splash.jpg']))
    expect(pictures.filter((p) => p.length > 1)).toEqual([])
  })

  it('stays until the app hides it, the picture filling the screen as the splash page fills it', () => {
    expect(config.plugins?.['SplashScreen']).toEqual({ launchAutoHide: false, androidScaleType: 'CENTER_CROP' })
  })
})
