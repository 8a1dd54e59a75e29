import { ListFrame } from '../ui/list/ListFrame'
import { ScreenUtil, sw } from '../util/screenUtil'
import './nextListPage.css'

// shipped with the app: the sample page loads nothing from outside
const PICTURE = 'images/system/referrer_sample.png'
const PLACEHOLDER = 'assets/system/1.png'

/** A round picture over the placeholder asset, which shows until the picture has arrived. */
function Bubble({ size }: { size: number }) {
  return (
    <span className="next-bubble" style={{ width: size, height: size, backgroundImage: `url(${PLACEHOLDER})` }}>
      <img src={PICTURE} alt="" width={size} height={size} />
    </span>
  )
}

/** A sample of what the referral page could become: fixed content, no request, nothing to tap. */
export function NextListPage() {
  ScreenUtil.setup()
  return (
    <ListFrame title="我的推荐">
      <div className="next-body">
        <section className="next-user">
          <div className="next-user-centre">
            <Bubble size={50} />
            <span>这个用户</span>
          </div>
          <div className="next-label">Ta的推广用户</div>
          <div className="next-strip" data-testid="next-strip">
            {Array.from({ length: 10 }, (_, i) => (
              <Bubble key={i} size={45} />
            ))}
          </div>
        </section>
        <div className="next-row">
          <Bubble size={sw(95)} />
          <div className="next-row-text">
            <div className="next-row-line">
              <span>任务名称</span>
              <span>
                提供返利<span className="next-plus">+ 0.20</span>
              </span>
            </div>
            <div className="next-row-line">
              <span>
                收益<span className="next-plus">+2.00</span>
              </span>
              <span className="next-date">2019-09-11 15:34:25</span>
            </div>
          </div>
        </div>
      </div>
    </ListFrame>
  )
}
