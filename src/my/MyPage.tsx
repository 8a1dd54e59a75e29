import { RightOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { useNotifier } from '../provider/notifier'
import type { UserInfo } from '../provider/userInfo'
import { MyRouter } from '../routers/myRouter'
import { page } from '../routers/page'
import { CachedImage } from '../ui/CachedImage'
import { FitText } from '../ui/FitText'
import { PullRefresh, pullIndicator } from '../ui/list/PullRefresh'
import { PageNavBar } from '../ui/PageNavBar'
import { MyPageState } from './myPageState'
import './myPage.css'

const RED = '#F44336'
const BLUE = '#2196F3'

interface StateText {
  text: string
  color: string
}

/** A payout account's mark: only the empty text is unbound (an absent account counts as bound). */
function boundMark(account: string | undefined, unbound: string): StateText {
  // The strict comparison keeps the cases apart: '' gives the unbound text in red, while undefined
  // and 'abc' both give 已绑定 in blue. A falsy test would move undefined to the red side.
  return account === '' ? { text: unbound, color: RED } : { text: '已绑定', color: BLUE }
}

interface MenuEntry {
  label: string
  icon: string
  /** The text at the right, if the row has one. */
  stateText?: (u: UserInfo) => StateText
  /**
   * Gets the state as an argument because the tables are built once at load and hold no page
   * state.
   */
  tap: (state: MyPageState) => void
}

/**
 * Returns a tap handler for a fixed path; nothing opens until MenuRow calls that handler with the
 * state.
 */
const opens = (path: string) => (state: MyPageState) => state.open(path)

/**
 * Rows are drawn in this order, and the label doubles as the React key, so labels must be unique
 * within a group.
 */
const FIRST_GROUP: readonly MenuEntry[] = [
  {
    label: '绑定支付宝',
    icon: 'images/icon/zhifubao_icon.png',
    stateText: (u) => boundMark(u.alipayAccount, '未绑定支付宝账号'),
    tap: opens(MyRouter.bindZhiPay),
  },
  {
    label: '绑定微信收款码',
    icon: 'images/icon/wechat_qrcode_icon.png',
    stateText: (u) => boundMark(u.wechatAccount, '未绑定微信收款码'),
    tap: opens(MyRouter.bindWeChatPay),
  },
  {
    label: '资质审核',
    icon: 'images/icon/zhanghuanquan_icon.png',
    // The colour is the same for every audit status; the wording alone tells them apart.
    stateText: (u) => ({ text: u.auditStatusText, color: BLUE }),
    tap: (state) => state.openQualification(),
  },
  { label: '推荐有礼', icon: 'images/icon/tuijianyouli_icon.png', tap: opens(MyRouter.referrerList) },
]

const SECOND_GROUP: readonly MenuEntry[] = [
  { label: '在线客服', icon: 'images/icon/zaixiankefu_icon.png', tap: (state) => state.openOnlineService() },
  { label: '商家合作', icon: 'images/icon/shangjiahezuo_icon.png', tap: opens(MyRouter.merchantCooperation) },
  { label: '代理说明', icon: 'images/icon/dailishuoming_icon.png', tap: opens(MyRouter.agentDescription) },
  { label: '帮助中心', icon: 'images/icon/help_zhongxin_icon.png', tap: opens(MyRouter.helpCenter) },
  { label: '账户安全', icon: 'images/icon/zhanghuanquan_icon.png', tap: opens(MyRouter.accountIndexPage) },
]

/**
 * The path serves as the React key and the caption forms the test id (已提现 gives figure-已提现), so
 * neither may repeat.
 */
const CELLS: readonly { caption: string; figure: (u: UserInfo) => string | undefined; path: string }[] = [
  { caption: '今日收入', figure: (u) => u.todayAccount, path: MyRouter.todayIncome },
  { caption: '已提现', figure: (u) => u.withdrawMoney, path: MyRouter.alreadyWithdrawLogList },
  { caption: '累计收入', figure: (u) => u.accumulateMoney, path: MyRouter.totalRevenueLogListPage },
  { caption: '获得积分', figure: (u) => u.userIntegral, path: MyRouter.integralLogList },
]

/**
 * The label goes to aria-label and the picture has an empty alt, so a screen reader names the
 * button once.
 */
function IconButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="my-bar-icon" aria-label={label} onClick={onClick}>
      <img src={icon} alt="" width={24} height={24} />
    </button>
  )
}

function TitleBar({ state }: { state: MyPageState }) {
  return (
    <PageNavBar
      backArrow={false}
      left={<IconButton label="签到" icon="images/icon/my_page_sing_icon.png" onClick={() => state.open(MyRouter.signPage)} />}
      right={<IconButton label="设置" icon="images/icon/my_page_setting_icon.png" onClick={() => state.open(MyRouter.userInfoPage)} />}
    />
  )
}

/**
 * Empty text takes the default picture just as undefined does; any other value goes through getUrl
 * before CachedImage receives it.
 */
function Avatar({ state, avatar }: { state: MyPageState; avatar: string | undefined }) {
  // an absent avatar draws as an empty one and never reaches getUrl
  if (!avatar) return <img className="my-avatar" src="images/system/default_nor_avatar.png" alt="头像" />
  return <CachedImage className="my-avatar" src={state.urlProcessing.getUrl(avatar)} alt="头像" />
}

/**
 * The nickname uses || so that both undefined and '' show 未设置昵称. The code uses ?? and is shown and
 * copied as the same text; with no code, the button still calls copyReferrerCode with ''.
 */
function Header({ state, u }: { state: MyPageState; u: UserInfo }) {
  const code = u.referrerCode ?? ''
  return (
    <section className="my-header">
      <Avatar state={state} avatar={u.avatar} />
      <div className="my-nickname">{u.nickname || '未设置昵称'}</div>
      <div className="my-referrer">
        <span data-testid="referrer-code">{code}</span>
        <button type="button" className="my-outline-button" onClick={() => void state.copyReferrerCode(code)}>
          复制推荐码
        </button>
      </div>
    </section>
  )
}

function MoneyCard({ state, u }: { state: MyPageState; u: UserInfo }) {
  return (
    <section className="my-money" aria-label="可用金额(元)">
      <div className="my-money-caption">可用金额(元)</div>
      <div className="my-money-line">
        <button type="button" className="my-balance" data-testid="balance" onClick={() => state.open(MyRouter.amountLogListPage)}>
          <FitText text={u.userMoney ?? ''} max={30} min={18} />
        </button>
        <button type="button" className="my-withdraw" onClick={() => state.open(MyRouter.withdrawPage)}>
          提现
          <RightOutline />
        </button>
      </div>
      <div className="my-money-box">
        <div className="my-cells">
          {CELLS.map((c) => (
            <button key={c.path} type="button" className="my-cell" onClick={() => state.open(c.path)}>
              <FitText className="my-cell-figure" data-testid={`figure-${c.caption}`} text={c.figure(u) ?? ''} max={16} min={11} />
              <span className="my-cell-caption">{c.caption}</span>
            </button>
          ))}
        </div>
        <div className="my-come-on">
          <img src="images/icon/my_yaojiang_icon.png" alt="" width={28} height={28} />
          <span className="my-slogan">幸福生活，即刻起航!~</span>
          <button type="button" className="my-outline-button" onClick={state.comeOn}>
            COME ON
          </button>
        </div>
      </div>
    </section>
  )
}

/**
 * An entry without stateText yields no mark and the span is skipped. A mark with empty text still
 * gets its span, because the test is on the object, not the text.
 */
function MenuRow({ entry, state, u }: { entry: MenuEntry; state: MyPageState; u: UserInfo }) {
  const mark = entry.stateText?.(u)
  return (
    <button type="button" className="my-row" onClick={() => entry.tap(state)}>
      <img src={entry.icon} alt="" width={22} height={22} />
      <span className="my-row-label">{entry.label}</span>
      {mark && (
        <span className="my-row-state" style={{ color: mark.color }}>
          {mark.text}
        </span>
      )}
      <RightOutline className="my-row-arrow" />
    </button>
  )
}

function MenuGroup({ entries, state, u }: { entries: readonly MenuEntry[]; state: MyPageState; u: UserInfo }): ReactNode {
  return (
    <nav className="my-menu">
      {entries.map((e) => (
        <MenuRow key={e.label} entry={e} state={state} u={u} />
      ))}
    </nav>
  )
}

/**
 * Member data is taken from state.member here alone, so the parts below share one UserInfo within
 * a render. Like comeOn, _handleRefresh is passed as a bare function and must not depend on its
 * receiver.
 */
function MyView({ state }: { state: MyPageState }) {
  const u = useNotifier(state.member)
  return (
    <div className="my-page">
      <TitleBar state={state} />
      <div className="my-body">
        <PullRefresh onRefresh={state._handleRefresh} renderText={pullIndicator} className="my-pull">
          <Header state={state} u={u} />
          <MoneyCard state={state} u={u} />
          <MenuGroup entries={FIRST_GROUP} state={state} u={u} />
          <div className="my-band" />
          <MenuGroup entries={SECOND_GROUP} state={state} u={u} />
          <div className="my-end" />
        </PullRefresh>
      </div>
    </div>
  )
}

/** The personal-centre tab ("我的"): the member's header, money card and menus, from `UserInfo`. */
export const MyPage = page(() => new MyPageState(), MyView)
