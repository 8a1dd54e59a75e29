/*
 * Checks that getTimeDate turns epoch seconds into month-day and Chinese weekday in the local time
 * zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Util } from '../../../src/util/util'

// Node re-reads TZ whenever it is assigned, so each row runs in its own zone
const savedTz = process.env.TZ
afterEach(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // TZ has to be deleted.
  if (savedTz === undefined) delete process.env.TZ
  else process.env.TZ = savedTz
})

describe('Util.getTimeDate', () => {
  // Date.UTC counts months from 0 and rolls hour -8 back to 16:00 on 2 March, which is midnight on
  // 3 March at UTC+8. Etc/GMT+5 lies five hours behind UTC, as these zone names invert the sign.
  it.each([
    ['the epoch at UTC+8', 'Asia/Shanghai', 0, '1-1 周四'],
    ['the epoch at UTC-5', 'Etc/GMT+5', 0, '12-31 周三'],
    ['local midnight belongs to the new day', 'Asia/Shanghai', Date.UTC(2024, 2, 3, -8) / 1000, '3-3 周日'],
    ['one second before midnight is the old day', 'Asia/Shanghai', Date.UTC(2024, 2, 3, -8) / 1000 - 1, '3-2 周六'],
    ['two-digit month and day', 'Asia/Shanghai', Date.UTC(2024, 11, 25, 4) / 1000, '12-25 周三'],
    ['a Monday', 'UTC', Date.UTC(2024, 0, 1) / 1000, '1-1 周一'],
  ])('%s', (_rule, tz, seconds, expected) => {
    process.env.TZ = tz
    expect(Util.getTimeDate(seconds)).toBe(expected)
  })

  it('gives an empty text for a value that is no time', () => {
    expect(Util.getTimeDate(Number.NaN)).toBe('')
  })
})
