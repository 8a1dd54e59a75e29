/*
 * Checks the font size FitText settles on for texts of different lengths, between `max` and `min`.
 * The two widths an element reports are stubbed: the box is fixed, and the text's width follows
 * from its length and the inline font size at the moment of reading.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FitText } from '../../../src/ui/FitText'

/** A box 60 px wide whose text takes 0.55 em a character, as digits of a bold face do. */
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(60)
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Nine characters at 12px give 59.4, rounded up to 60, which fits; at 12.5px they give 62,
    // which does not.
    return Math.ceil((this.textContent ?? '').length * 0.55 * Number.parseFloat(this.style.fontSize))
  })
})
afterEach(() => {
  vi.restoreAllMocks()
})

const size = () => screen.getByTestId('figure').style.fontSize

describe('FitText', () => {
  it.each([
    ['a text that fits keeps the full size', '9876', '16px'],
    ['a longer one takes the largest half-pixel size that fits', '123456.00', '12px'],
    ['one too long even at the floor stops at the floor (and is cut there)', '1234567890.00', '11px'],
  ])('%s', (_what, text, expected) => {
    render(<FitText data-testid="figure" text={text} max={16} min={11} />)
    expect(screen.getByTestId('figure')).toHaveTextContent(text)
    // Thirteen characters need 79 px even at 11px, so the last case ends at the floor without
    // fitting.
    expect(size()).toBe(expected)
  })

  it('fits again when the text changes', () => {
    const { rerender } = render(<FitText data-testid="figure" text="123456.00" max={16} min={11} />)
    rerender(<FitText data-testid="figure" text="12.50" max={16} min={11} />)
    // Starting from 12px, the size has to grow back: five characters at 16px take 44 px.
    expect(size()).toBe('16px')
  })
})
