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
import { preloadPictures } from '../ui/preloadPictures'
import { BarState } from './barState'
import './barPage.css'

// the tab pages in order, each built once with the shell
const TABS = [
  { title: '首页', icon: 'home', Page: HomePage },
  { title: '进程', icon: 'jincheng', Page: ProcessPage },
  { title: '我的', icon: 'my', Page: MyPage },
] as const

const tabIcon = (icon: string, active: boolean) => `images/icon/${icon}_0${active ? 2 : 1}.png`
preloadPictures(TABS.flatMap((t) => [tabIcon(t.icon, true), tabIcon(t.icon, false)]))

const slot: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto' }

function BarView({ state }: { state: BarState }) {
  const { index } = useNotifier(currentIndexProvide)
  useBackHandler(() => void state._dialogExitApp())
  // The shell's first frame holds the tab bar alone, while the page slides in; the shown tab's
  // page is built in the frame after it and the hidden ones in the frame after that, so no
  // frame waits for all of it.
  const [first] = useState(index)
  const [stage, setStage] = useState<0 | 1 | 2>(0)
  useEffect(() => {
    if (stage === 2) return
    const frame = requestAnimationFrame(() => setStage(stage === 0 ? 1 : 2))
    return () => cancelAnimationFrame(frame)
  }, [stage])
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
            {(stage === 2 || (stage === 1 && i === first)) && <Page />}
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
              <img src={tabIcon(t.icon, active)} alt="" width={30} height={30} />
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
