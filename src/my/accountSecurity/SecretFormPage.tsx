/*
 * Builds the password page and the security-code page from one view and one factory. Each page
 * supplies its state class, its texts and the action its button runs. Typing goes through the
 * state's setters and returns as the inputs' values; the button starts the state's checks and, if
 * they pass, its single request. Refusals appear as toasts, so the view draws no error text.
 */
import { Button, Input } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { page } from '../../routers/page'
import { PageNavBar } from '../../ui/PageNavBar'
import { sh, ssp, sw } from '../../util/screenUtil'
import { EditPassState, EditSecurityCodeState, type SecretFormState } from './secretFormState'

/**
 * The hints go by position: current secret, new secret, repetition. A swapped pair would label the
 * wrong input, with no type error to show it.
 */
interface SecretFormTexts {
  title: string
  hints: readonly [string, string, string]
  button: string
}

const underlined: CSSProperties = { borderBottom: '1px solid #ddd', padding: `${sh(24)}px 0` }

/** Three masked inputs and the button: the password page and the security-code page alike. */
function SecretFormView({ state, texts, onSubmit }: { state: SecretFormState; texts: SecretFormTexts; onSubmit: () => void }) {
  const [oldHint, newHint, confirmHint] = texts.hints
  // Each row ties a hint to its value and setter. The hint is also the React key below, so a
  // page's three hints must differ.
  const inputs: [string, string, (v: string) => void][] = [
    [oldHint, state.oldInput, state.setOld],
    [newHint, state.newInput, state.setNew],
    [confirmHint, state.confirmInput, state.setConfirm],
  ]
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PageNavBar title={texts.title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${sh(40)}px ${sw(40)}px` }}>
        {inputs.map(([hint, value, onChange]) => (
          <div key={hint} style={underlined}>
            <Input
              type="password"
              aria-label={hint}
              placeholder={hint}
              value={value}
              onChange={onChange}
              autoComplete="off"
              style={{ '--font-size': `${ssp(30)}px` } as CSSProperties}
            />
          </div>
        ))}
        <Button block color="primary" style={{ marginTop: sh(80), fontSize: ssp(30) }} onClick={onSubmit}>
          {texts.button}
        </Button>
      </div>
    </div>
  )
}

/**
 * S keeps the concrete state class, so each page can call its own public action; the shared
 * submit() is protected and out of reach here.
 */
function secretFormPage<S extends SecretFormState>(make: () => S, texts: SecretFormTexts, submit: (state: S) => Promise<void>) {
  return page(make, ({ state }) => <SecretFormView state={state} texts={texts} onSubmit={() => void submit(state)} />)
}

export const EditPassPage = secretFormPage(
  () => new EditPassState(),
  { title: '修改密码', hints: ['旧密码', '新密码', '确定新密码'], button: '确认' },
  (state) => state.editAction(),
)

/**
 * A success here empties the three inputs before the page is popped, which the password page does
 * not do.
 */
export const EditSecurityCodePage = secretFormPage(
  () => new EditSecurityCodeState(),
  { title: '修改安全码', hints: ['旧安全码', '新安全码', '确定安全码'], button: '确认修改' },
  (state) => state.editSecurityCodeAction(),
)
