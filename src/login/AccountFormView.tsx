/*
 * Draws the account form from top to bottom: account, password, the SMS code row if switched on,
 * the caller's extra rows, then the submit button. It keeps no state of its own: typed text goes
 * to a setter of the given AccountFormState and the fields show what that setter stored, so
 * characters that allowedText drops do not stay in the account or password field. The button calls
 * _reg, which runs the form's checks before it sends anything.
 */
import { Button, Input } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { PageNavBar } from '../ui/PageNavBar'
import { SmsButton } from '../ui/SmsButton'
import { sh, ssp, sw } from '../util/screenUtil'
import type { AccountFormState } from './accountFormState'
import { ClearableField, FormPasswordField, accentButton } from './fields'

export interface AccountFormViewProps {
  /**
   * The abstract base is enough here, so registration and reset can each pass their own subclass.
   */
  state: AccountFormState
  title: string
  subtitle: ReactNode
  accountHint: string
  submitText: string
  /** Rows below the code row (the invitation field). */
  extra?: ReactNode
}

/**
 * Exported so that a row passed in through extra gets the same line and spacing as the code row.
 */
export const plainRow: CSSProperties = { borderBottom: '1px solid #eee', padding: '10px 0' }

/** The form registration and password reset share; sizes follow the sign-in page's scaling. */
export function AccountFormView({ state, title, subtitle, accountHint, submitText, extra }: AccountFormViewProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageNavBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${sh(60)}px ${sw(60)}px` }}>
        <h1 style={{ margin: 0, fontSize: ssp(56), fontWeight: 'bold' }}>您好、</h1>
        <div style={{ margin: `${sh(14)}px 0 ${sh(40)}px`, fontSize: ssp(28), color: '#999' }}>{subtitle}</div>
        <ClearableField value={state.accountInput} onChange={state.setAccount} placeholder={accountHint} />
        <FormPasswordField value={state.passwordInput} state={state} />
        {state.smsEnabled && (
          <div style={{ ...plainRow, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Input style={{ width: '50vw' }} value={state.codeInput} onChange={state.setCode} placeholder="输入验证码" />
            <SmsButton countdown={state.sms} mobile={state.accountInput} size="small" />
          </div>
        )}
        {extra}
        <Button block shape="rounded" style={{ ...accentButton, marginTop: sh(80) }} onClick={() => void state._reg()}>
          {submitText}
        </Button>
      </div>
    </div>
  )
}
