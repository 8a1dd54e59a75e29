/*
 * Draws the qualification form from one CapitalSubmitState: sample pictures, picked pictures, an
 * optional line of text and the submit button. The view functions keep no state of their own; taps
 * and typing go to the state's methods, which also hold the checks made before an upload. The page
 * helper gets a factory, not an instance, because the state's constructor reads the stored
 * settings at the moment it runs.
 */
import { Button } from 'antd-mobile'
import type { CSSProperties, SyntheticEvent } from 'react'
import { page } from '../routers/page'
import { openDetailScreen } from '../ui/DetailScreen'
import { PictureGrid } from '../ui/PictureGrid'
import { TitledPage } from '../ui/TitledPage'
import { AUDIT_TEXT_MAX, CapitalSubmitState } from './capitalSubmitState'

const red = '#F44336'
const grey = '#999'

const section: CSSProperties = { background: '#fff', borderRadius: 10, padding: 15, marginBottom: 12 }
const heading: CSSProperties = { margin: '0 0 8px', fontWeight: 'bold', fontSize: 16, color: '#333' }
/**
 * Three tiles to a row: the 16px are the two 8px gaps of the wrapping row in Samples, so a row
 * 316px wide gives (316 - 16) / 3 = 100px a tile. Change the gap and this width together. The
 * relative position anchors sampleMark.
 */
const sampleTile: CSSProperties = {
  position: 'relative',
  width: 'calc((100% - 16px) / 3)',
  maxWidth: 150,
  aspectRatio: '1',
  padding: 0,
  border: 0,
  borderRadius: 4,
  overflow: 'hidden',
  background: '#f0f0f0',
  cursor: 'pointer',
}
const sampleMark: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  padding: '1px 4px',
  fontSize: 10,
  color: '#fff',
  background: 'rgba(0, 0, 0, 0.5)',
  borderBottomRightRadius: 4,
}

/** The sample pictures, loaded straight from the network; a tap shows one full screen. */
function Samples({ state }: { state: CapitalSubmitState }) {
  // An empty path draws nothing but still uses up its index, so ['a', '', 'b'] is labelled 审核示例1
  // and 审核示例3, and the viewer gets the indexes 0 and 2.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {state.sampleImages.map((path, index) =>
        path === '' ? null : (
          <button
            // a fixed list in which a path may repeat
            key={`${index}:${path}`}
            type="button"
            aria-label={`审核示例${index + 1}`}
            style={sampleTile}
            onClick={() => openDetailScreen(state, state.sampleUrl(path), index)}
          >
            <img
              src={state.sampleUrl(path)}
              alt=""
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
            <span style={sampleMark}>审核示例</span>
          </button>
        ),
      )}
    </div>
  )
}

const blocked = (e: SyntheticEvent) => e.preventDefault()

/** No menu, copy, cut, paste or drop on the field. */
const clipboardBlocked = {
  onContextMenu: blocked,
  onCopy: blocked,
  onCut: blocked,
  onPaste: blocked,
  onDrop: blocked,
  onDragStart: blocked,
}

/** A selection is collapsed as soon as it is made, so there is nothing to copy or cut. */
function collapse(e: SyntheticEvent<HTMLInputElement>) {
  const input = e.currentTarget
  const end = input.selectionEnd
  // Selecting characters 2 to 5 leaves the caret at 5. A select event that this call itself causes
  // finds start equal to end and stops here, so the handler does not loop.
  if (end !== null && input.selectionStart !== end) input.setSelectionRange(end, end)
}

const textField: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '10px 0',
  border: 0,
  borderBottom: '1px solid #eee',
  outline: 'none',
  fontSize: 15,
  background: 'transparent',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
}

/** One line of at most 21 characters, without text selection, its menu, copy or paste. */
function AuditTextField({ state }: { state: CapitalSubmitState }) {
  // The limit holds twice with the same constant: maxLength stops typing, and setAuditInfo slices
  // whatever still arrives. Both count UTF-16 units, so an emoji made of two units uses two of the
  // 21.
  return (
    <input
      type="text"
      aria-label={state.inputPrompt}
      value={state.auditInfoInput}
      maxLength={AUDIT_TEXT_MAX}
      autoComplete="off"
      spellCheck={false}
      onChange={(e) => state.setAuditInfo(e.currentTarget.value)}
      onSelect={collapse}
      {...clipboardBlocked}
      style={textField}
    />
  )
}

function CapitalSubmitView({ state }: { state: CapitalSubmitState }) {
  // An empty officialWeChat still draws its line, held open by minHeight; undefined alone removes
  // it. An empty inputPrompt removes the text field, and submitData then sends an empty text. The
  // submit button is not disabled for missing input, since submitData answers that with a toast.
  // Handlers such as removePicture can be passed bare because they are arrow-function fields that
  // keep their this.
  return (
    <TitledPage title="资质审核" bodyStyle={{ padding: 12 }}>
      <section style={section}>
        <p style={{ margin: '0 0 10px', color: grey }}>{state.auditTitle}</p>
        <Samples state={state} />
      </section>
      <section style={section}>
        <h2 style={heading}>资料上传</h2>
        <p style={{ margin: '0 0 12px', color: grey }}>{state.uploadPrompt}</p>
        <PictureGrid
          pictures={state.imgList}
          showAdd={state.showAddTile}
          onPick={() => void state._pickAsset()}
          onRemove={state.removePicture}
        />
        <p style={{ color: red, fontSize: 13, margin: '12px 0 0' }}>* 提示：不小心上传错图片,长按图片移除图片</p>
        {state.officialWeChat !== undefined && (
          <p data-testid="official-wechat" style={{ color: red, fontWeight: 'bold', margin: '12px 0 0', minHeight: '1.5em' }}>
            {state.officialWeChat}
          </p>
        )}
        {state.inputPrompt !== '' && (
          <label style={{ display: 'block', marginTop: 16 }}>
            <span style={{ color: '#333' }}>{state.inputPrompt}</span>
            <AuditTextField state={state} />
          </label>
        )}
      </section>
      <Button block color="primary" style={{ height: 50 }} onClick={state.submitData}>
        提交申请
      </Button>
    </TitledPage>
  )
}

/** "/capital_submit": the qualification submission. */
export const CapitalSubmit = page(() => new CapitalSubmitState(), CapitalSubmitView)
