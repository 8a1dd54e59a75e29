import { showToast } from '../ui/toast'
import { AccountFormState } from './accountFormState'

export class RetrievePasswordState extends AccountFormState {
  constructor() {
    // the reset has no switch of its own: the registration switch governs it
    super({ path: '/api/v1/site/up-pwd', usage: 'up-pwd', closedText: '系统维护,暂时关闭找回功能' })
  }

  protected succeeded(): void {
    showToast('找回成功,欢迎回来')
    this.close()
  }
}
