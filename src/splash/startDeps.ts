// What the splash needs once its picture is up: loaded after the first frame, so the first
// screen carries only the picture and the page stack.
export { SettingConfig } from '../model/settingConfig'
export { UserInfoModel } from '../model/userInfoModel'
export { Method, NetUtils } from '../network/netUtils'
export { browser } from '../platform/browser'
export { showDialog } from '../ui/dialogs'
export { isCompleteMember, writeMemberSnapshot, writeSettingsSnapshot } from '../store/snapshots'
export { showToast } from '../ui/toast'
