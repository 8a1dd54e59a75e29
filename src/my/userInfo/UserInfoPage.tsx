import { RightOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { useNotifier } from '../../provider/notifier'
import { userInfo } from '../../provider/userInfo'
import { page } from '../../routers/page'
import { avatarSrc } from '../../ui/avatar'
import { PageNavBar } from '../../ui/PageNavBar'
import { UserInfoPageState } from './userInfoPageState'
import './userInfo.css'

interface RowProps {
  label: string
  value?: ReactNode
  arrow?: boolean
  /** A tap anywhere on the row; without it the row does nothing. */
  onTap?: () => void
}

function Row({ label, value, arrow = false, onTap }: RowProps) {
  const inside = (
    <>
      <span className="user-info-label">{label}</span>
      <span className="user-info-value">{value}</span>
      {arrow && <RightOutline className="user-info-arrow" aria-hidden="true" />}
    </>
  )
  return onTap ? (
    <button type="button" className="user-info-row" onClick={onTap}>
      {inside}
    </button>
  ) : (
    <div className="user-info-row">{inside}</div>
  )
}

function UserInfoView({ state }: { state: UserInfoPageState }) {
  const u = useNotifier(userInfo)
  return (
    <div className="user-info-page">
      <PageNavBar title="个人中心" />
      <div className="user-info-rows">
        <Row
          label="头像"
          arrow
          value={
            // only the picture starts the change; loaded directly, not through the picture cache
            <button type="button" className="user-info-avatar" aria-label="更换头像" onClick={() => void state.pickAsset()}>
              <img src={avatarSrc(u.avatar)} alt="头像" />
            </button>
          }
        />
        <Row label="昵称" value={u.nickname || '未设置昵称'} arrow onTap={state.openEditNickname} />
        <Row label="手机号" value={u.username || '未绑定手机号'} />
        {/* an absent account counts as bound; only the empty text is unbound */}
        <Row label="微信" value={u.wechatAccount === '' ? '未绑定' : '已绑定'} />
        <Row label="清除缓存" onTap={() => void state.clearCache()} />
      </div>
    </div>
  )
}

/** "个人中心": avatar, nickname, account, WeChat binding and the picture cache. */
export const UserInfoPage = page(() => new UserInfoPageState(), UserInfoView)
