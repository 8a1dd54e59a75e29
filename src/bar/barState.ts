import { appInfo } from '../platform/appInfo'
import { PageState } from '../provider/pageState'
import { showDialog } from '../ui/dialogs'

/** The tab shell; its view builds the three tab pages once and keeps them alive. */
export class BarState extends PageState {
  #asking = false

  protected start(): void {}

  /**
   * The exit question. Only a yes could let back close the shell, and no button answers yes:
   * "确定" asks the platform to end the app and leaves the dialog up until it is gone.
   */
  _dialogExitApp(): Promise<boolean> {
    if (this.#asking) return Promise.resolve(false)
    this.#asking = true
    return new Promise((resolve) => {
      const dialog = showDialog({
        content: '确定要退出应用?',
        closeOnMaskClick: true,
        actions: [
          [
            { key: 'cancel', text: '取消', onClick: () => dialog.close() },
            { key: 'confirm', text: '确定', bold: true, onClick: () => void appInfo.exit() },
          ],
        ],
        onClose: () => {
          this.#asking = false
          resolve(false)
        },
      })
    })
  }
}
