/*
 * Draws the sign-in form and leaves every decision to LoginState. Typed text goes to setAccount
 * and setPassword, the fields show the stored strings, and the button starts _loging, which does
 * the checks and the request. The registration line appears only once the state has set
 * showRegister.
 */
import { Button } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { Config } from '../config'
import { page } from '../routers/page'
import { insetBottom } from '../ui/insets'
import { ScreenUtil, sh, ssp, sw } from '../util/screenUtil'
import { ClearableField, FormPasswordField, accentButton } from './fields'
import { LoginState } from './loginState'

/**
 * Removes the browser's button look. Spread it first: font resets the size too, so a fontSize must
 * follow it, as in the forgotten-password button; the register button has none and inherits its
 * size from the surrounding line.
 */
const textButton: CSSProperties = { padding: 0, border: 0, background: 'none', font: 'inherit', cursor: 'pointer' }

/**
 * The account field's numeric flag only suggests a number keyboard; letters are still accepted,
 * since setAccount stores the text unfiltered.
 */
function LoginView({ state }: { state: LoginState }) {
  ScreenUtil.setup()
  // Built on each render because it uses the scaling helpers, which are called after the setup
  // above.
  const label = { marginTop: sh(50), fontSize: ssp(30), color: '#333' }
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: `${sh(120)}px ${sw(60)}px calc(${sh(60)}px + ${insetBottom})`, boxSizing: 'border-box' }}>
      <img src="images/system/logo.png" alt="logo" style={{ width: sw(140), height: sw(140), objectFit: 'contain' }} />
      <h1 style={{ margin: `${sh(30)}px 0 0`, fontSize: ssp(56), fontWeight: 'bold' }}>欢迎回来</h1>
      <div style={{ marginTop: sh(14), fontSize: ssp(28), color: '#999' }}>登录后继续浏览</div>
      <div style={label}>手机/账号</div>
      <ClearableField value={state.accountController} onChange={state.setAccount} placeholder="输入你的账号或手机号" numeric />
      <div style={label}>密码</div>
      <FormPasswordField value={state.passwordController} state={state} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: sh(24) }}>
        <button type="button" style={{ ...textButton, color: '#999', fontSize: ssp(26) }} onClick={state.openRetrievePassword}>
          忘记密码?
        </button>
      </div>
      <Button block shape="rounded" style={{ marginTop: sh(60), ...accentButton }} onClick={() => void state._loging()}>
        登录
      </Button>
      {state.showRegister && (
        <div style={{ marginTop: sh(40), textAlign: 'center', fontSize: ssp(28) }}>
          <span style={{ color: '#999' }}>新用户?</span>
          <button type="button" style={{ ...textButton, color: Config.themeColor, marginLeft: 6 }} onClick={state.openRegistered}>
            立即注册
          </button>
        </div>
      )}
    </div>
  )
}

/** The sign-in page: builds its state once and redraws from it. */
export const LoginPage = page(() => new LoginState(), LoginView)
