import { page } from '../../routers/page'
import { RichTextPage } from '../../ui/RichTextPage'
import { SumitExState } from './sumitExState'

function SumitExView({ state }: { state: SumitExState }) {
  return <RichTextPage title="提交示例" html={state.templateHtml} />
}

/** The submission example, fetched anew at every opening. */
export const SumitEx = page(() => new SumitExState(), SumitExView)
