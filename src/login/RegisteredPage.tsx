/*
 * Fills the shared account form with the registration texts and, when the invitation switch is on,
 * an invitation code row.
 */
import { Input } from 'antd-mobile'
import { page } from '../routers/page'
import { AccountFormView, plainRow } from './AccountFormView'
import { RegisteredState } from './registeredState'

/**
 * Until the settings are read, siteTitle is undefined and the subtitle simply has no name in it; a
 * false extra draws nothing.
 */
function RegisteredView({ state }: { state: RegisteredState }) {
  return (
    <AccountFormView
      state={state}
      title="注册"
      subtitle={`欢迎来到${state.siteTitle ?? ''},立即注册`}
      accountHint="输入您的手机号"
      submitText="注册"
      extra={
        state.invitationEnabled && (
          <div style={plainRow}>
            <Input value={state.invitationInput} onChange={state.setInvitation} placeholder="邀请码(必填)" />
          </div>
        )
      }
    />
  )
}

export const RegisteredPage = page(() => new RegisteredState(), RegisteredView)
