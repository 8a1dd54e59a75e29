import { Button, type ButtonProps } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { Config } from '../config'
import { useNotifier } from '../provider/notifier'
import type { SmsCountdown } from './smsCountdown'

export interface SmsButtonProps extends Pick<ButtonProps, 'size' | 'block' | 'className'> {
  countdown: SmsCountdown
  /** The number the code is sent to: as the page holds it now, or read afresh at each tap. */
  mobile: string | (() => string)
  style?: CSSProperties
}

/** The get-code button: it always looks enabled; taps while it counts do nothing. */
export function SmsButton({ countdown, mobile, style, ...rest }: SmsButtonProps) {
  const c = useNotifier(countdown)
  return (
    <Button
      {...rest}
      style={{ '--background-color': Config.themeColor, '--border-color': Config.themeColor, '--text-color': '#fff', ...style } as CSSProperties}
      onClick={() => void c.smsAction(typeof mobile === 'function' ? mobile() : mobile)}
    >
      {c.smsButtonLabel}
    </Button>
  )
}
