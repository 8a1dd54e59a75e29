import { UserInfoModel } from '../model/userInfoModel'
import type { Context } from '../network/context'
import { Method, NetUtils } from '../network/netUtils'
import { type UserInfo, userInfo } from '../provider/userInfo'
import { isCompleteMember, writeMemberSnapshot } from '../store/snapshots'

/**
 * Asks the backend for the member again and writes the reply through the member snapshot into
 * `member`, as the splash and the sign-in do. Silent: a failed or unreadable reply changes nothing.
 * Resolves once the reply has been handled.
 */
export function reloadMember(context: Context, member: UserInfo = userInfo): Promise<void> {
  return NetUtils.instance.requestNetwork(context, Method.get, '/api/v1/member/member', {
    onSuccess: (data) => {
      // an unreadable record throws here, before anything is written
      const model = UserInfoModel.fromJson(data)
      if (!isCompleteMember(model)) return
      void writeMemberSnapshot(model)
      member.init()
    },
  })
}
