/*
 * Fills the shared account form with the password reset texts; it adds no rows, and the checks and
 * the request come from RetrievePasswordState.
 */
import { page } from '../routers/page'
import { AccountFormView } from './AccountFormView'
import { RetrievePasswordState } from './retrievePasswordState'

function RetrievePasswordView({ state }: { state: RetrievePasswordState }) {
  return (
    <AccountFormView
      state={state}
      title="密码找回"
      subtitle="下次一定要铭记您的密码"
      accountHint="输入您的或手机号"
      submitText="找回"
    />
  )
}

export const RetrievePasswordPage = page(() => new RetrievePasswordState(), RetrievePasswordView)
