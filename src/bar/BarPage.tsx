import { TabBar } from 'antd-mobile'
import { type CSSProperties, useEffect, useState } from 'react'
import { Config } from '../config'
import { HomePage } from '../home/HomePage'
import { MyPage } from '../my/MyPage'
import { ProcessPage } from '../process/ProcessPage'
import { currentIndexProvide } from '../provider/currentIndexProvide'
import { useNotifier } from '../provider/notifier'
import { page } from '../routers/page'
import { useBackHandler } from '../routers/pageStack'
import { BarState } from './barState'
import './barPage.css'

// the tab pages in order, each built once with the shell
const TABS = [
  { title: '首页', icon: 'home', Page: HomePage },
  { title: '进程', icon: 'jincheng', Page: ProcessPage },
  { title: '我的', icon: 'my', Page: MyPage },
] as const

const slot: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto' }

function BarView({ state }: { state: BarState }) {
  const { index } = useNotifier(currentIndexProvide)
  useBackHandler(() => void state._dialogExitApp())
  // the hidden tabs are built right after the shell's first frame, so the shell shows sooner
  const [first] = useState(index)
  const [allBuilt, setAllBuilt] = useState(false)
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAllBuilt(true))
    return () => cancelAnimationFrame(frame)
  }, [])
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ position: 'relative', flex: 1 }}>
        {TABS.map(({ Page }, i) => (
          // hidden tabs stay mounted so they keep their lists and scroll position; the shown one
          // inherits, so it hides with the shell when a page covers the shell
          <div
            key={i}
            style={{ ...slot, visibility: i === index ? 'inherit' : 'hidden' }}
            inert={i !== index}
            aria-hidden={i === index ? undefined : true}
            data-tab-index={i}
          >
            {(allBuilt || i === first) && <Page />}
          </div>
        ))}
      </div>
      <TabBar
        className="bar-tabs"
        activeKey={String(index)}
        style={{ '--adm-color-primary': Config.themeColor, borderTop: '1px solid #eee', flex: 'none' } as CSSProperties}
      >
        {TABS.map((t, i) => (
          <TabBar.Item
            key={String(i)}
            title={t.title}
            icon={(active: boolean) => (
              <img src={`images/icon/${t.icon}_0${active ? 2 : 1}.png`} alt="" width={30} height={30} />
            )}
            // also when the tab is already selected
            onClick={() => currentIndexProvide.changeIndex(i)}
          />
        ))}
      </TabBar>
    </div>
  )
}

/** The three-tab shell. */
export const BarPage = page(() => new BarState(), BarView)
