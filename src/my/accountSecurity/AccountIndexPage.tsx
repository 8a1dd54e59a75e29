/*
 * Shows the account-security page as two tappable rows: one opens the password change, the other
 * asks for confirmation and signs out only when the member agrees.
 */
import { RightOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { page } from '../../routers/page'
import { PageNavBar } from '../../ui/PageNavBar'
import { sh, ssp, sw } from '../../util/screenUtil'
import { AccountIndexState } from './accountIndexState'

/**
 * border: 0 has to come before borderBottom: the shorthand clears all four sides, so in the other
 * order the line between the rows would vanish.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  padding: `${sh(30)}px ${sw(30)}px`,
  border: 0,
  borderBottom: '1px solid #eee',
  background: '#fff',
  color: '#333',
  fontSize: ssp(30),
  textAlign: 'left',
  cursor: 'pointer',
}

function Row({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" style={rowStyle} onClick={onTap}>
      <span>{label}</span>
      <RightOutline style={{ color: '#999' }} />
    </button>
  )
}

/**
 * openEditPass can be handed over bare because it is an arrow field and keeps its own `this`.
 */
function AccountIndexView({ state }: { state: AccountIndexState }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <PageNavBar title="账户安全" />
      <Row label="修改密码" onTap={state.openEditPass} />
      <Row label="退出登录" onTap={() => void state.askSignOut()} />
    </div>
  )
}

export const AccountIndexPage = page(() => new AccountIndexState(), AccountIndexView)
