import { ReferrerModel } from '../model/referrerModel'
import { page } from '../routers/page'
import { PagedListPage } from '../ui/PagedList'
import { type PagedListOptions, PagedListState } from '../ui/pagedListState'
import { UserIconWidget } from '../ui/UserIconWidget'
import { urlProcessing } from '../util/urlProcessing'
import { sh } from '../util/screenUtil'
import './referrerList.css'

const DEFAULT_AVATAR = 'images/system/default_nor_avatar.png'

/**
 * The referrals: the first load asks with no parameters at all and shows the list at once (no
 * spinner), a refresh asks for "page" 1, a load-more for the counter + 1. Failures reach the
 * console only (the kit's default).
 */
export function referrerListOptions(): PagedListOptions<ReferrerModel> {
  return {
    path: '/api/v1/member/recommend',
    params: ({ kind, page: n }) => (kind === 'first' ? {} : { page: n }),
    fromJson: ReferrerModel.fromJson,
    delayMs: 1000,
    counterStart: 1,
    emptyRefresh: 'keepList',
    loadMoreBy: 'pull',
    listWhileFirstLoad: true,
  }
}

/** A referred member: the avatar loaded directly (no picture cache), the nickname and the date as sent. */
export function ReferrerRow({ referrer }: { referrer: ReferrerModel }) {
  // an absent avatar draws as an empty one and never reaches getUrl
  const avatar = referrer.headPortrait
  return (
    <div className="referrer-row" style={{ height: sh(120) }}>
      <UserIconWidget
        isNetwork={!!avatar}
        image={avatar ? urlProcessing.getUrl(avatar) : DEFAULT_AVATAR}
        width={50}
        height={50}
      />
      <div className="referrer-texts">
        <div className="referrer-nickname">{referrer.nickname ?? ''}</div>
        <div className="referrer-date">{referrer.createdAt ?? ''}</div>
      </div>
    </div>
  )
}

export const ReferrerListPage = page(
  () => new PagedListState(referrerListOptions()),
  ({ state }) => (
    <PagedListPage
      title="我的推荐"
      state={state}
      estimatedRowHeight={sh(120) + 1}
      renderRow={(referrer) => <ReferrerRow referrer={referrer} />}
    />
  ),
)
