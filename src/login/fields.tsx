import { Input } from 'antd-mobile'
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { Config } from '../config'

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  borderBottom: '1px solid #eee',
  padding: '10px 0',
}

const iconButton: CSSProperties = {
  display: 'flex',
  padding: 4,
  border: 0,
  background: 'none',
  color: '#999',
  fontSize: 18,
  cursor: 'pointer',
}

interface FieldProps {
  value: string
  onChange: (text: string) => void
  placeholder: string
}

/** A one-line field with a cross at its right end that empties it. */
export function ClearableField({ value, onChange, placeholder, numeric = false }: FieldProps & { numeric?: boolean }) {
  return (
    <div style={row}>
      <Input
        style={{ flex: 1 }}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        autoComplete="username"
        {...(numeric && { inputMode: 'numeric' as const })}
      />
      <button type="button" aria-label="清除" style={iconButton} onClick={() => onChange('')}>
        <CloseCircleFill />
      </button>
    </div>
  )
}

/** A password field whose eye shows or hides the typed characters. */
export function PasswordField({
  value,
  onChange,
  placeholder,
  obscure,
  onToggle,
}: FieldProps & { obscure: boolean; onToggle: () => void }) {
  return (
    <div style={row}>
      <Input
        style={{ flex: 1 }}
        type={obscure ? 'password' : 'text'}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        autoComplete="current-password"
      />
      <button type="button" aria-label="显示密码" aria-pressed={!obscure} style={iconButton} onClick={onToggle}>
        {obscure ? <EyeOutline /> : <EyeInvisibleOutline />}
      </button>
    </div>
  )
}

/** What the password row needs from a form's state. */
interface PasswordInput {
  obscurePassword: boolean
  setPassword: (text: string) => void
  toggleObscure: () => void
}

/** The password row the sign-in and account forms share. */
export function FormPasswordField({ value, state }: { value: string; state: PasswordInput }) {
  return (
    <PasswordField
      value={value}
      onChange={state.setPassword}
      placeholder="输入您的密码"
      obscure={state.obscurePassword}
      onToggle={state.toggleObscure}
    />
  )
}

/** The forms' filled button in the theme colour. */
export const accentButton = {
  '--background-color': Config.themeColor,
  '--border-color': Config.themeColor,
  '--text-color': '#fff',
} as CSSProperties
