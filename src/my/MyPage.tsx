import { useNotifier } from '../provider/notifier'
import { userInfo } from '../provider/userInfo'
import { page } from '../routers/page'
import { insetTop } from '../ui/insets'
import { MyPageState } from './myPageState'

function MyView() {
  const u = useNotifier(userInfo)
  return (
    <div style={{ padding: `calc(16px + ${insetTop}) 16px 16px`, lineHeight: 2 }}>
      <div style={{ fontWeight: 'bold' }}>{u.nickname || '未设置昵称'}</div>
      <div>{u.username}</div>
      <div>可用金额(元)</div>
      <div style={{ fontSize: 24, fontWeight: 'bold' }}>{u.userMoney}</div>
      <div>{u.auditStatusText}</div>
    </div>
  )
}

/** The personal-centre tab, reduced to the member's figures until that area is built. */
export const MyPage = page(() => new MyPageState(), MyView)
