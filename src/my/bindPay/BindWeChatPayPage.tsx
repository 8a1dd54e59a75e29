import { Button, Input } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { useNotifier } from '../../provider/notifier'
import { userInfo } from '../../provider/userInfo'
import { page } from '../../routers/page'
import { PictureGrid } from '../../ui/PictureGrid'
import { SmsButton } from '../../ui/SmsButton'
import { TitledPage } from '../../ui/TitledPage'
import { BindWeChatPayState } from './bindWeChatPayState'

const red = '#F44336'
const green = '#4CAF50'

const band: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: '24px 16px',
  background: '#fff',
}
const form: CSSProperties = { marginTop: 10, padding: '12px 16px 24px', background: '#fff' }
const codeRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, borderBottom: '1px solid #eee' }

/** Follows `UserInfo`: whether a collection code is bound (only an empty text means none). */
function WeChatHeader() {
  const { wechatAccount } = useNotifier(userInfo)
  return (
    <div style={band}>
      <img src="images/icon/wechat_qrcode_icon.png" alt="微信收款码" width={80} height={80} />
      <p style={{ margin: 0, fontSize: 15, textAlign: 'center' }}>
        绑定微信收款码:
        {wechatAccount === '' ? <span style={{ color: red }}>当前未绑定收款码</span> : <span style={{ color: green }}>已绑定</span>}
      </p>
    </div>
  )
}

function WeChatForm({ state }: { state: BindWeChatPayState }) {
  const picture = state.picture
  return (
    <div style={form}>
      <p style={{ margin: '0 0 12px', fontSize: 15, color: '#333' }}>更换/添加微信收款码</p>
      <PictureGrid
        pictures={picture ? [picture] : []}
        showAdd={!picture}
        onPick={() => void state._pickAsset()}
        onRemove={state.removePicture}
        addTile="outlined"
      />
      <p style={{ color: red, fontSize: 13, margin: '8px 0' }}>* 如选择错误需长按移除图片</p>
      <div style={codeRow}>
        <Input style={{ flex: 1 }} value={state.codeInput} onChange={state.setCode} placeholder={`${state.username}(接收验证码)`} />
        <SmsButton countdown={state.sms} mobile={state.username} size="small" />
      </div>
      <Button block color="primary" style={{ marginTop: 28 }} onClick={state.submitRequest}>
        确认
      </Button>
    </div>
  )
}

function BindWeChatPayView({ state }: { state: BindWeChatPayState }) {
  return (
    <TitledPage title="微信收维码">
      <WeChatHeader />
      {state.showForm ? (
        <WeChatForm state={state} />
      ) : (
        <div style={{ padding: '28px 16px' }}>
          <Button block style={{ '--background-color': red, '--border-color': red, '--text-color': '#fff' }} onClick={state.changeForm}>
            更换收款码
          </Button>
        </div>
      )}
    </TitledPage>
  )
}

/** "/bind_wechat_pay": binds a WeChat collection code picture. */
export const BindWeChatPayPage = page(() => new BindWeChatPayState(), BindWeChatPayView)
