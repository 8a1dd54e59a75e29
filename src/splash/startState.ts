import type { SettingConfig } from '../model/settingConfig'
import type { UserInfoModel } from '../model/userInfoModel'
import { appInfo } from '../platform/appInfo'
import { PageState } from '../provider/pageState'
import { userInfo } from '../provider/userInfo'
import { preloadPages } from '../routers/lazyPage'
import { LoginRouter } from '../routers/loginRouter'
import { NavigatorUtils } from '../routers/navigatorUtils'
import { Routes } from '../routers/routes'
import { logFailure } from '../util/log'
import { packageInfo } from '../util/packageInfo'

const UPDATE_GREEN = '#4CAF50'

const steps = () => import('./startDeps')

/** The splash: settings and version check, maintenance, session check, then a 3-2-1 countdown. */
export class StartState extends PageState {
  countdown = 3
  showCountdown = false
  timer: (() => void) | null = null
  settingConfig: SettingConfig | undefined
  userInfoModel: UserInfoModel | undefined
  /** Start-up stopped here (a failed settings request, a new version, maintenance): nothing further happens. */
  stopped = false

  protected start(): void {
    // the settings request waits until the start picture has been drawn once
    const frame = requestAnimationFrame(() => void this.getApplicationConfiguration())
    this.onDispose(() => cancelAnimationFrame(frame))
  }

  getApplicationConfiguration = async (): Promise<void> => {
    const { Method, NetUtils, SettingConfig, showToast, writeSettingsSnapshot } = await steps()
    // an unreadable reply is a failed settings request
    const unreadable = (e: unknown) => {
      logFailure('settings reply unreadable', e)
      this.stopped = true
      showToast('网络繁忙，稍后再试')
    }
    await NetUtils.instance.requestNetwork(this, Method.get, '/api/v1/common/setting', {
      onSuccess: async (data) => {
        let cfg: SettingConfig
        try {
          cfg = SettingConfig.fromJson(data)
        } catch (e) {
          unreadable(e)
          return
        }
        this.settingConfig = cfg
        // exact text comparison: "1.0.0 " and "v1.0.0" both differ from "1.0.0"
        if (cfg.presentVersionNumber === undefined || cfg.presentVersionNumber !== packageInfo.version) {
          this.stopped = true
          await this._showNewVersionAppDialog(cfg.appDownloadLink, cfg.appUpdateContent)
          return
        }
        try {
          // the lists' elements are read here, so a list of numbers fails now, before any write
          void writeSettingsSnapshot(cfg)
        } catch (e) {
          unreadable(e)
          return
        }
        await this.getVerificationToken()
      },
      onError: async (code, message) => {
        this.stopped = true
        if (code === 404) await this.stopApplicationDialog()
        else showToast(message)
      },
    })
  }

  async _showNewVersionAppDialog(link: string | undefined, content: string | undefined): Promise<void> {
    const { browser, showDialog } = await steps()
    const dialog = showDialog({
      title: '检查到新版本',
      content: content ?? '',
      closeOnMaskClick: false,
      actions: [
        {
          key: 'upgrade',
          text: '立即升级',
          style: { color: '#fff', background: UPDATE_GREEN, borderRadius: 6 },
          onClick: () => {
            if (link) void browser.openExternal(link)
            dialog.close()
          },
        },
      ],
    })
  }

  async stopApplicationDialog(): Promise<void> {
    const { showDialog } = await steps()
    showDialog({
      title: '温馨提示',
      content: '系统正处于维护中....',
      closeOnMaskClick: false,
      actions: [{ key: 'close', text: '关闭', onClick: () => void appInfo.exit() }],
    })
  }

  getVerificationToken = async (): Promise<void> => {
    const { Method, NetUtils, UserInfoModel, isCompleteMember, writeMemberSnapshot } = await steps()
    await NetUtils.instance.requestNetwork(this, Method.get, '/api/v1/member/member', {
      onSuccess: (data) => {
        let model: UserInfoModel
        try {
          model = UserInfoModel.fromJson(data)
          if (!isCompleteMember(model)) throw new Error('member without account or bindingAccount')
        } catch (e) {
          // an unreadable member is no valid session
          logFailure('member reply unreadable', e)
          this._startLogin()
          return
        }
        this.userInfoModel = model
        void writeMemberSnapshot(model)
        this._startTimer()
      },
      onError: () => this._startLogin(),
    })
  }

  /**
   * Back with no dialog open: ignored while start-up is on its way somewhere; once it has
   * stopped, the splash can only be left, so back leaves the app.
   */
  back = (): void => {
    if (this.stopped) void appInfo.exit()
  }

  _startTimer(): void {
    this.countDownTo(Routes.home, () => this._home())
  }

  _startLogin(): void {
    this.countDownTo(LoginRouter.loginPage, () => this._goLogin())
  }

  /** Counts down to `leave`, which opens `next`. */
  private countDownTo(next: string, leave: () => void): void {
    if (this.disposed) return
    this.cancelTimer()
    this.showCountdown = true
    this.timer = this.every(1000, () => {
      if (this.countdown === 1) {
        this.cancelTimer()
        leave()
      } else {
        this.countdown -= 1
        this.changed()
      }
    })
    this.changed()
    // the next page's code loads during the countdown and the page is built hidden, so the
    // countdown's end only has to show it
    void preloadPages()
      .then(() => NavigatorUtils.prepare(this, next))
      .catch((e: unknown) => logFailure('next page not built ahead', e)) // it is built when it opens
  }

  cancelTimer(): void {
    this.timer?.()
    this.timer = null
  }

  _home(): void {
    userInfo.init()
    NavigatorUtils.push(this, Routes.home, { replace: true })
  }

  _goLogin(): void {
    NavigatorUtils.push(this, LoginRouter.loginPage, { replace: true })
  }
}
