/*
 * Checks that a setter made by PageState stores text unchanged and redraws only while the page is
 * open.
 */
import { describe, expect, it } from 'vitest'
import { PageState } from '../../../src/provider/pageState'

class FormState extends PageState {
  codeInput = ''
  readonly setCode = this.setter('codeInput')
  protected start(): void {}
}

describe('PageState.setter', () => {
  it('sets the field exactly as typed and redraws; once the page has closed it redraws no more', () => {
    const s = new FormState()
    s.attach()
    s.setCode(' 12 ')
    // The blanks around 12 stay, and one call raises the version by one.
    expect([s.codeInput, s.version()]).toEqual([' 12 ', 1])
    s.dispose()
    s.setCode('3')
    expect(s.version()).toBe(1)
  })
})
