/*
 * Draws the withdrawal form and hands taps to WithdrawState, whose fields decide which radio and
 * cards are marked. Choosing a payout kind or an amount changes those fields and calls changed().
 * The balance comes from userInfo instead. Submitting sends the request, or closes the page after
 * a toast when no payout kind is set.
 */
import { Button, Radio, Space } from 'antd-mobile'
import { useNotifier } from '../../provider/notifier'
import { userInfo } from '../../provider/userInfo'
import { page } from '../../routers/page'
import { TitledPage } from '../../ui/TitledPage'
import { useWidth } from '../../ui/useWidth'
import './withdraw.css'
import { type PayoutType, WithdrawState, gridColumns } from './withdrawState'

function WithdrawView({ state }: { state: WithdrawState }) {
  // the balance follows UserInfo, shown exactly as its text stands
  const { userMoney } = useNotifier(userInfo)
  // While payoutType is "", payoutLabel shows twice: beside the caption and, through buttonText,
  // on the button, which stays tappable.
  return (
    <TitledPage title="提现申请">
      <div className="withdraw-balance">
        <div className="withdraw-balance-caption">可用金额（元）</div>
        <div className="withdraw-balance-value">{userMoney}</div>
      </div>
      <div className="withdraw-block">
        <div className="withdraw-to">
          <span className="withdraw-to-label">提现到账</span>
          <span>{state.payoutLabel}</span>
        </div>
        {/* "" matches neither radio, so none is marked until one is chosen */}
        <Radio.Group value={state.payoutType} onChange={(v) => state.choosePayout(v as Exclude<PayoutType, ''>)}>
          <Space className="withdraw-kinds">
            <Radio value="alipay_account">支付宝</Radio>
            <Radio value="wechat_account_url">微信</Radio>
          </Space>
        </Radio.Group>
      </div>
      <AmountGrid state={state} />
      <div className="withdraw-submit">
        <Button block color="primary" onClick={() => void state.submit()}>
          {state.buttonText}
        </Button>
      </div>
    </TitledPage>
  )
}

/** `picContainer`: one square card per amount, the chosen ones in the accent colour. */
function AmountGrid({ state }: { state: WithdrawState }) {
  const [ref, width] = useWidth<HTMLDivElement>()
  // A width of 360 gives 3 columns of 120 px, 361 gives 4 of about 90 px, and 0 still gives 1.
  // Index keys stay unique if the stored list repeats an amount; both cards then appear pressed,
  // because isSelected compares numbers.
  return (
    <div ref={ref} className="withdraw-grid" style={{ gridTemplateColumns: `repeat(${gridColumns(width)}, 1fr)` }}>
      {state.amountOptions.map((entry, i) => (
        <div key={i} className="withdraw-cell">
          <button type="button" className="withdraw-card" aria-pressed={state.isSelected(entry)} onClick={() => state.chooseAmount(entry)}>
            {entry}元
          </button>
        </div>
      ))}
    </div>
  )
}

export const WithdrawPage = page(() => new WithdrawState(), WithdrawView)
