import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'

// vitest runs from the repository root
const text = (path: string) => readFileSync(path, 'utf8')

// The page draws under both system bars on every Android version and pads for them itself:
// the activity goes edge to edge, the safe-area plugin reports the bars to the WebView, and
// nothing else moves the WebView out from under them.
describe('drawing under the system bars', () => {
  it('the activity goes edge to edge once the bridge is up, on every version', () => {
    const activity = text('android/app/src/main/java/com/taskhall/app/MainActivity.java')
    expect(activity).toContain('import androidx.activity.EdgeToEdge;')
    const onCreate = activity.match(/public void onCreate\(Bundle savedInstanceState\) \{([^}]*)\}/)?.[1] ?? ''
    expect(onCreate.replace(/\s*\/\/.*$/gm, '').trim().split(/\s*\n\s*/)).toEqual([
      'super.onCreate(savedInstanceState);',
      'EdgeToEdge.enable(this);',
    ])
    expect(text('android/app/build.gradle')).toContain('implementation "androidx.activity:activity:$androidxActivityVersion"')
  })

  it('the safe-area plugin is built into the app', () => {
    expect(text('android/capacitor.settings.gradle')).toContain(
      "project(':capacitor-community-safe-area').projectDir = new File('../node_modules/@capacitor-community/safe-area/android')",
    )
    expect(text('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-community-safe-area')")
  })

  it('no margins keep the WebView out from under the bars', () => {
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('disable')
  })

  it('the page covers the whole screen, so the WebView reports the insets', () => {
    const viewport = text('index.html').match(/<meta name="viewport" content="([^"]*)"/)?.[1]
    expect(viewport?.split(/,\s*/)).toContain('viewport-fit=cover')
  })
})
