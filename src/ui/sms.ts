import type { Context } from '../network/context'
import { Method, NetUtils } from '../network/netUtils'
import { showToast } from './toast'

/** Asks the backend to text a code to a mobile number for a usage ("register", "up-pwd", "binding-account"). */
export class Sms {
  sendSms(context: Context | null, mobile: string, usage: string, callback: (ok: boolean) => void): Promise<void> {
    return NetUtils.instance.requestNetwork(context, Method.post, '/api/v1/site/sms-code', {
      params: { mobile, usage },
      onSuccess: () => {
        showToast('短信发送成功') // takes the place of the backend's message, if one just showed
        callback(true)
      },
      onError: (_code, message) => {
        showToast(message)
        callback(false)
      },
    })
  }
}
