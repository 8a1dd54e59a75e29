import { Button, Input } from 'antd-mobile'
import { useNotifier } from '../../provider/notifier'
import { userInfo } from '../../provider/userInfo'
import { page } from '../../routers/page'
import { SmsButton } from '../../ui/SmsButton'
import { TitledPage } from '../../ui/TitledPage'
import { isUnbound } from '../payout'
import { BindForm, BindHeader, BindLine, readableDisabled, unboundRed } from './bindLayout'
import { BindZhiPayState } from './bindZhiPayState'

const grow = { flex: 1 }

function BindZhiPayView({ state }: { state: BindZhiPayState }) {
  return (
    <TitledPage title="绑定支付宝">
      <AlipayHeader />
      <BindForm title="更换/绑定支付宝">
        <BindLine>
          <Input style={grow} value={state.nameInput} onChange={state.setName} placeholder="输入支付宝账号名" aria-label="输入支付宝账号名" />
        </BindLine>
        <BindLine>
          <Input style={grow} value={state.accountInput} onChange={state.setAccount} placeholder="输入支付宝账号" aria-label="输入支付宝账号" />
        </BindLine>
        <BindLine>
          {/* where the code goes; read from the store at each draw */}
          <Input style={readableDisabled} disabled placeholder={`${state.username} (请用该手机接收验证码)`} />
        </BindLine>
        <BindLine>
          <Input style={grow} value={state.codeInput} onChange={state.setCode} placeholder="验证码" aria-label="验证码" />
          <SmsButton countdown={state.sms} mobile={() => state.username} size="small" />
        </BindLine>
        <Button block color="primary" style={{ marginTop: 28 }} onClick={() => void state.bindAliPayAction()}>
          确认
        </Button>
      </BindForm>
    </TitledPage>
  )
}

/** Follows `UserInfo`: the bound account itself, or that there is none. */
function AlipayHeader() {
  const { alipayAccount } = useNotifier(userInfo)
  // The account text itself is printed here; BindHeader lets words break anywhere, so a long one
  // wraps inside the band.
  return (
    <BindHeader picture="images/icon/zhifubao_big_iocn.png" alt="支付宝">
      绑定支付宝账户:
      {isUnbound(alipayAccount) ? (
        <span style={{ color: unboundRed }}>当前未绑定账户</span>
      ) : (
        <span style={{ color: 'var(--app-accent)' }}>{alipayAccount}</span>
      )}
    </BindHeader>
  )
}

export const BindZhiPayPage = page(() => new BindZhiPayState(), BindZhiPayView)
