/*
 * Draws the page that binds a WeChat collection code. The header reads userInfo directly, while
 * the form, or the button shown in its place, works on BindWeChatPayState. The picked picture and
 * the typed code wait in that state until submitRequest checks them, uploads the picture and posts
 * the resulting address with the code. A success pops the page and hands the new address to
 * userInfo.
 */
import { Button, Input } from 'antd-mobile'
import { useNotifier } from '../../provider/notifier'
import { userInfo } from '../../provider/userInfo'
import { page } from '../../routers/page'
import { PictureGrid } from '../../ui/PictureGrid'
import { SmsButton } from '../../ui/SmsButton'
import { TitledPage } from '../../ui/TitledPage'
import { isUnbound } from '../payout'
import { BindForm, BindHeader, BindLine, unboundRed as red } from './bindLayout'
import { BindWeChatPayState } from './bindWeChatPayState'

const green = '#4CAF50'

/** Follows `UserInfo`: whether a collection code is bound (only an empty text means none). */
function WeChatHeader() {
  const { wechatAccount } = useNotifier(userInfo)
  return (
    <BindHeader picture="images/icon/wechat_qrcode_icon.png" alt="微信收款码">
      绑定微信收款码:
      {isUnbound(wechatAccount) ? <span style={{ color: red }}>当前未绑定收款码</span> : <span style={{ color: green }}>已绑定</span>}
    </BindHeader>
  )
}

/**
 * The grid gets an empty list or a single picture, and the add tile is offered only while there is
 * none, so a wrong choice has to be removed before another can be picked.
 */
function WeChatForm({ state }: { state: BindWeChatPayState }) {
  const picture = state.picture
  return (
    <BindForm title="更换/添加微信收款码">
      <PictureGrid
        pictures={picture ? [picture] : []}
        showAdd={!picture}
        onPick={() => void state._pickAsset()}
        onRemove={state.removePicture}
        addTile="outlined"
      />
      <p style={{ color: red, fontSize: 13, margin: '8px 0' }}>* 如选择错误需长按移除图片</p>
      <BindLine>
        <Input style={{ flex: 1 }} value={state.codeInput} onChange={state.setCode} placeholder={`${state.username}(接收验证码)`} />
        <SmsButton countdown={state.sms} mobile={() => state.username} size="small" />
      </BindLine>
      <Button block color="primary" style={{ marginTop: 28 }} onClick={state.submitRequest}>
        确认
      </Button>
    </BindForm>
  )
}

/**
 * showForm is settled in the state's constructor and only ever turns from false to true, so once
 * tapped the button does not come back while this state lives.
 */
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
