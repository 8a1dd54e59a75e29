import { Button, Input } from 'antd-mobile'
import { useNotifier } from '../../provider/notifier'
import { userInfo } from '../../provider/userInfo'
import { page } from '../../routers/page'
import { SmsButton } from '../../ui/SmsButton'
import { TitledPage } from '../../ui/TitledPage'
import { isUnbound } from '../payout'
import './bindPay.css'
import { BindZhiPayState } from './bindZhiPayState'
import { storedUsername } from './bindingState'

function BindZhiPayView({ state }: { state: BindZhiPayState }) {
  return (
    <TitledPage title="绑定支付宝">
      <AlipayHeader />
      <div className="bind-form">
        <p className="bind-form-title">更换/绑定支付宝</p>
        <div className="bind-line">
          <Input value={state.nameInput} onChange={state.setName} placeholder="输入支付宝账号名" aria-label="输入支付宝账号名" />
        </div>
        <div className="bind-line">
          <Input value={state.accountInput} onChange={state.setAccount} placeholder="输入支付宝账号" aria-label="输入支付宝账号" />
        </div>
        <div className="bind-line">
          {/* where the code goes; read from the store at each draw */}
          <Input disabled placeholder={`${storedUsername()} (请用该手机接收验证码)`} />
        </div>
        <div className="bind-line">
          <Input value={state.codeInput} onChange={state.setCode} placeholder="验证码" aria-label="验证码" />
          <SmsButton countdown={state.sms} mobile={storedUsername} size="small" />
        </div>
        <Button block color="primary" className="bind-confirm" onClick={() => void state.bindAliPayAction()}>
          确认
        </Button>
      </div>
    </TitledPage>
  )
}

/** Follows `UserInfo`: the bound account itself, or that there is none. */
function AlipayHeader() {
  const { alipayAccount } = useNotifier(userInfo)
  return (
    <div className="bind-header">
      <img src="images/icon/zhifubao_big_iocn.png" alt="支付宝" />
      <p className="bind-status">
        绑定支付宝账户:
        {isUnbound(alipayAccount) ? (
          <span className="bind-unbound">当前未绑定账户</span>
        ) : (
          <span style={{ color: 'var(--app-accent)' }}>{alipayAccount}</span>
        )}
      </p>
    </div>
  )
}

export const BindZhiPayPage = page(() => new BindZhiPayState(), BindZhiPayView)
