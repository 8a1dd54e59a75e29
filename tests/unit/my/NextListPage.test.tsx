/*
 * Renders NextListPage without props and checks that its fixed sample is drawn entirely from
 * shipped pictures, with no request made.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { NextListPage } from '../../../src/my/NextListPage'
import { http } from '../../../src/network/http'
import { heldBackend } from '../support/holdReplies'
import { isShippedPicture } from '../support/pictures'

const backend = heldBackend(http)

describe('NextListPage', () => {
  it('shows its fixed sample under "我的推荐" and asks nothing', async () => {
    render(<NextListPage />)
    expect(screen.getByRole('heading', { name: '我的推荐' })).toBeInTheDocument()
    // getByText throws on a second match, so each of these texts must appear exactly once.
    for (const text of ['这个用户', 'Ta的推广用户', '任务名称', '提供返利', '+ 0.20', '收益', '+2.00', '2019-09-11 15:34:25']) {
      expect(screen.getByText(text)).toBeInTheDocument()
    }
    expect(screen.getByTestId('next-strip').querySelectorAll('img')).toHaveLength(10)
    await new Promise((r) => setTimeout(r, 10))
    expect(backend.requests).toEqual([])
  })

  it('takes every picture from the app itself, over the placeholder asset', () => {
    render(<NextListPage />)
    const pictures = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))
    expect(pictures).toHaveLength(12)
    // The set folds the twelve equal sources into one entry; a single different picture would make
    // it two.
    expect(new Set(pictures)).toEqual(new Set(['images/system/referrer_sample.png']))
    // The bubbles draw their picture as a CSS background, which the img query above cannot see, so
    // it is read from the inline style.
    const bubbles = [...document.querySelectorAll<HTMLElement>('.next-bubble')].map((b) => b.style.backgroundImage)
    expect(new Set(bubbles)).toEqual(new Set(['url("assets/system/1.png")']))
    expect(['images/system/referrer_sample.png', 'assets/system/1.png'].filter((p) => !isShippedPicture(p))).toEqual([])
  })
})
