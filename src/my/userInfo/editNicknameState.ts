import { outliving } from '../../network/context'
import { Method, NetUtils } from '../../network/netUtils'
import { InFlightGuard } from '../../provider/inFlight'
import { PageState } from '../../provider/pageState'
import { userInfo } from '../../provider/userInfo'
import { ProgressDialog } from '../../ui/ProgressDialog'
import { showToast } from '../../ui/toast'
import { logError } from '../../util/log'

/** "修改昵称": one input, sent as typed. The page stays open after a change. */
export class EditNicknameState extends PageState {
  nicknameInput = ''

  readonly #saving = new InFlightGuard()

  protected start(): void {}

  setNickname = (text: string): void => {
    this.nicknameInput = text
    this.changed()
  }

  /** The check mark. Not trimmed: a nickname of blanks is sent as it is. */
  editAction = (): Promise<void> =>
    this.#saving.run(() => {
      const nickname = this.nicknameInput
      if (nickname.length === 0) {
        showToast('昵称不能为空')
        return
      }
      ProgressDialog.showProgress(this)
      // the backend changes the nickname whatever becomes of the page, so its reply outlives it
      return NetUtils.instance.requestNetwork(outliving(this), Method.post, '/api/v1/member/member/update-member', {
        params: { scenario_type: 'nickname', nickname },
        onSuccess: () => userInfo.editUserNickname(nickname),
        onError: (code, message) => {
          logError(code, message)
          if (!this.disposed) showToast(message)
        },
      })
    })
}
