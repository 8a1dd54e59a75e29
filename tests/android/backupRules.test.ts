/*
 * Reads the Android manifest and the extraction rules as XML from the source tree and checks that
 * app data stays out of backups and device transfers. No Android build is involved.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ANDROID = 'http://schemas.android.com/apk/res/android'
// vitest runs from the repository root
const res = (path: string) => resolve('android/app/src/main', path)

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(res(path), 'utf8'), 'application/xml')
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so this makes a broken file fail here.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
  return doc
}

// every storage domain a backup or a transfer can take files from
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]

describe('device backups and transfers', () => {
  const app = xml('AndroidManifest.xml').getElementsByTagName('application')[0]!

  it('turns backup off and names the extraction rules', () => {
    expect(app.getAttributeNS(ANDROID, 'allowBackup')).toBe('false')
    expect(app.getAttributeNS(ANDROID, 'fullBackupContent')).toBe('false')
    expect(app.getAttributeNS(ANDROID, 'dataExtractionRules')).toBe('@xml/data_extraction_rules')
  })

  it.each(['cloud-backup', 'device-transfer'])('%s excludes every domain whole and includes nothing', (section) => {
    const rules = xml('res/xml/data_extraction_rules.xml')
    const parts = rules.getElementsByTagName(section)
    expect(parts).toHaveLength(1)
    const part = parts[0]!
    expect(part.getElementsByTagName('include')).toHaveLength(0)
    const excluded = [...part.getElementsByTagName('exclude')].map((e) => [e.getAttribute('domain'), e.getAttribute('path')])
    // The comparison is ordered and complete: a missing, extra or reordered exclude fails, as does
    // a path other than ".". Keep the XML in the order of DOMAINS.
    expect(excluded).toEqual(DOMAINS.map((d) => [d, '.']))
  })
})
