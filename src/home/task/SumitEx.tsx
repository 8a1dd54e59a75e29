import { SpinLoading } from 'antd-mobile'
import { page } from '../../routers/page'
import { HtmlView } from '../../ui/HtmlView'
import { PageNavBar } from '../../ui/PageNavBar'
import { SumitExState } from './sumitExState'

function SumitExView({ state }: { state: SumitExState }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PageNavBar title="提交示例" />
      {state.templateHtml === '' ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="primary" style={{ '--size': '40px' }} aria-label="加载中" />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <HtmlView html={state.templateHtml} style={{ margin: 20 }} />
        </div>
      )}
    </div>
  )
}

/** The submission example, fetched anew at every opening. */
export const SumitEx = page(() => new SumitExState(), SumitExView)
