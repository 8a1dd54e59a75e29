/*
 * Draws the tab from a `ProcessState` that `page` creates and hands to `ProcessView`. The view
 * holds no state of its own: it reads the income and the count from that object, and both show "0"
 * until a reply has been applied. 刷新 calls `getData` again, and the new figures arrive through the
 * state's change notice, not through the returned promise. The other buttons push a list's path,
 * with the state object as the navigation context.
 */
import { Button } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { Config } from '../config'
import { NavigatorUtils } from '../routers/navigatorUtils'
import { page } from '../routers/page'
import { ProcessRouter } from '../routers/processRouter'
import { ProcessState } from './processState'

/**
 * Shown left to right in this order; four entries at 25% each fill the row. `path` is also the
 * React key, so it must differ between entries. The in-progress list is not here because 查看详情
 * opens it.
 */
const shortcuts = [
  { label: '审核中', icon: 'images/icon/process_passing.png', color: '#FF9800', path: ProcessRouter.underReviewPage },
  { label: '未通过', icon: 'images/icon/process_no_pass.png', color: '#F44336', path: ProcessRouter.didNotPassPage },
  { label: '已完成', icon: 'images/icon/process_over.png', color: '#4CAF50', path: ProcessRouter.completedPage },
  { label: '已失效', icon: 'images/icon/process_not.png', color: '#9E9E9E', path: ProcessRouter.expiredPage },
] as const

/**
 * A zero flex basis gives the two figures and the button column equal widths whatever they
 * contain. Without `minWidth: 0` a long figure would widen its column instead of being cut.
 */
const figureBox: CSSProperties = {
  flex: '1 1 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  minWidth: 0,
}

/**
 * The column centres its children at their own width, so `maxWidth` is what caps a long income;
 * the ellipsis also needs the hidden overflow and the single line.
 */
const figure: CSSProperties = {
  fontSize: 26,
  fontWeight: 'bold',
  color: '#333',
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}

/**
 * `value` is shown as given, with no number formatting; `testId` marks the value alone, without
 * its label.
 */
function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={figureBox}>
      <span style={{ color: '#999', fontSize: 13 }}>{label}</span>
      <span style={figure} data-testid={testId}>
        {value}
      </span>
    </div>
  )
}

/**
 * The cast is needed because `CSSProperties` has no keys for custom properties such as
 * `--border-radius`.
 */
const smallButton = { '--border-radius': '14px', width: 80, fontSize: 13 } as CSSProperties

function ProcessView({ state }: { state: ProcessState }) {
  return (
    <div
      style={{
        position: 'relative',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        backgroundImage: 'url(images/system/prosess_back.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <section
        aria-label="任务详情"
        style={{ background: '#fff', borderRadius: '16px 16px 0 0', padding: '16px 12px 20px' }}
      >
        <h2 style={{ margin: '0 0 16px', fontSize: 17, color: '#333' }}>任务详情</h2>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Figure label="预计收益/元" value={state.incomeText} testId="expected-income" />
          <Figure label="进行任务/项" value={state.doingCount} testId="doing-count" />
          <div style={{ ...figureBox, gap: 10 }}>
            <Button
              size="small"
              style={{ ...smallButton, '--background-color': Config.themeColor, '--text-color': '#fff' } as CSSProperties}
              onClick={() => void state.getData()}
            >
              刷新
            </Button>
            <Button
              size="small"
              style={{ ...smallButton, '--text-color': Config.themeColor, '--border-color': Config.themeColor } as CSSProperties}
              onClick={() => NavigatorUtils.push(state, ProcessRouter.processingPage)}
            >
              查看详情
            </Button>
          </div>
        </div>
      </section>
      <div style={{ height: 1, background: '#eee' }} />
      <nav style={{ display: 'flex', background: '#fff', height: 'calc(100vh / 6)' }}>
        {shortcuts.map((s) => (
          <button
            key={s.path}
            type="button"
            onClick={() => NavigatorUtils.push(state, s.path)}
            style={{
              width: '25%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              padding: 0,
              border: 0,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <img src={s.icon} alt="" width={36} height={36} />
            <span style={{ color: s.color, fontSize: 14 }}>{s.label}</span>
          </button>
        ))}
      </nav>
    </div>
  )
}

/** The progress tab: two figures, a refresh, and the way into the accepted-task lists. */
export const ProcessPage = page(() => new ProcessState(), ProcessView)
