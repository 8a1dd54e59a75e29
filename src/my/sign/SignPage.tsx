/*
 * Draws the daily check-in page: three figures over an animated header, the check-in button and
 * the log of past rewards. The points figure comes from the shared `userInfo`, the bonus and the
 * day count from `SignState`, so a granted check-in reaches the header by two routes. Taps go to
 * `signAction` and `loadMore`, which turn away a repeat while one is running, so neither button is
 * disabled here. Their results come back as state changes that redraw the view.
 */
import { Button } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef } from 'react'
import type { TransactionLogModel } from '../../model/transactionLogModel'
import { useNotifier } from '../../provider/notifier'
import { userInfo } from '../../provider/userInfo'
import { page } from '../../routers/page'
import { usePageCovered } from '../../routers/pageStack'
import { PageNavBar } from '../../ui/PageNavBar'
import { sh, ssp } from '../../util/screenUtil'
import { SignState, logAmount, shownPoints } from './signState'
import './signPage.css'

/** The title bar and the header share this blue. */
export const checkInBlue = '#2196F3'

// back to front: each layer its own height, opacity and speed
const WAVES = [
  { height: 62, opacity: 0.12, seconds: 13 },
  { height: 50, opacity: 0.18, seconds: 10 },
  { height: 38, opacity: 0.24, seconds: 8 },
  { height: 26, opacity: 0.32, seconds: 6 },
]

/** Four translucent white waves drifting along the bottom of the header; still while the page is covered. */
function Waves() {
  // Only the class name changes with this, so the layers stay mounted and keep their inline
  // durations.
  const covered = usePageCovered()
  return (
    <div className={covered ? 'sign-waves sign-waves-still' : 'sign-waves'} aria-hidden="true" data-testid="sign-waves">
      {WAVES.map(({ height, opacity, seconds }) => (
        <svg
          key={seconds}
          className="sign-wave"
          viewBox="0 0 200 20"
          preserveAspectRatio="none"
          style={{ height: sh(height * 2), opacity, animationDuration: `${seconds}s` }}
        >
          {/* two whole periods, so sliding by half the width joins up */}
          <path d="M0 10 Q25 0 50 10 T100 10 T150 10 T200 10 V20 H0 Z" fill="#fff" />
        </svg>
      ))}
    </div>
  )
}

/**
 * `value` is drawn untouched, so rounding is up to the caller: points of "3.90" have already
 * become "3" in `shownPoints`.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="sign-figure">
      <div style={{ fontSize: ssp(44) }}>{value}</div>
      <div className="sign-figure-label" style={{ fontSize: ssp(24) }}>
        {label}
      </div>
    </div>
  )
}

/** One past reward as a step of the time line: when, the dot and line, "+" the amount. */
function ListItem({ log }: { log: TransactionLogModel }) {
  const at = log.createdAt ?? ''
  const blank = at.indexOf(' ')
  // Cuts at the first blank: "05-01 08:30" has it at 5 and gives "05-01" and "08:30". Without the
  // test for -1, a text with no blank would lose its last character to `slice(0, -1)`.
  const [date, time] = blank < 0 ? [at, ''] : [at.slice(0, blank), at.slice(blank + 1)]
  const { amount, unit } = logAmount(log)
  return (
    <li className="sign-row">
      <div className="sign-row-when">
        <div>{date}</div>
        <div className="sign-row-time">{time}</div>
      </div>
      <div className="sign-row-step" aria-hidden="true">
        <span className="sign-row-dot" />
        <span className="sign-row-line" />
      </div>
      <div className="sign-row-amount">
        +<span style={{ fontSize: ssp(40) }}>{amount}</span>
        <span style={{ fontSize: ssp(22) }}>{unit}</span>
      </div>
    </li>
  )
}

/**
 * Rows are keyed by index because a record's id may be undefined. A new first entry therefore
 * shifts each record to the next `li`, which works as long as `ListItem` keeps no state of its
 * own.
 */
function SignView({ state }: { state: SignState }) {
  // `#signedIn` calls `changed()` before `rewardMember` edits `userInfo`, so the new points total
  // relies on this subscription to be drawn.
  const member = useNotifier(userInfo)
  // Inside the `map` below, `log` is a record and hides this ref.
  const log = useRef<HTMLUListElement>(null)
  // a check-in's row comes first: bring it into view, wherever the member had scrolled to
  useEffect(() => {
    // The counter starts at 0, so opening the page scrolls nothing. Each rise, 0 to 1 to 2, runs
    // the effect again, which a flag left at true would not do.
    if (state.newFirstRows > 0 && log.current) log.current.scrollTop = 0
  }, [state.newFirstRows])
  const blue = { '--sign-blue': checkInBlue } as CSSProperties
  return (
    <div className="sign-page" style={blue}>
      <PageNavBar title="签到" style={{ background: checkInBlue, boxShadow: 'none' }} />
      <div className="sign-header" style={{ height: sh(340) }}>
        <Waves />
        <div className="sign-figures">
          <Figure value={shownPoints(member.userIntegral)} label="累计积分" />
          <Figure value={state.bonusTotal} label="累计奖金" />
          <Figure value={state.signDays} label="连签天数" />
        </div>
      </div>
      <div className="sign-action">
        <Button shape="rounded" className="sign-button" onClick={() => void state.signAction()}>
          签到
        </Button>
      </div>
      <ul className="sign-log" aria-label="签到记录" ref={log}>
        {state.signLogs.map((log, i) => (
          <ListItem key={i} log={log} />
        ))}
        <li className="sign-log-footer">
          {state.noMoreLogs ? (
            state.footerText
          ) : (
            <button type="button" className="sign-more" onClick={() => void state.loadMore()}>
              加载更多
            </button>
          )}
        </li>
      </ul>
    </div>
  )
}

export const SignPage = page(() => new SignState(), SignView)
