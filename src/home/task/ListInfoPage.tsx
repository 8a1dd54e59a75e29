import { Button, SpinLoading } from 'antd-mobile'
import type { ReactNode } from 'react'
import type { TaskInfoModel } from '../../model/taskInfoModel'
import { page } from '../../routers/page'
import { CachedImage } from '../../ui/CachedImage'
import { accentBarStyle } from '../../ui/PagedList'
import { PageNavBar } from '../../ui/PageNavBar'
import { taskPicture } from '../../ui/taskLinks'
import { urlProcessing } from '../../util/urlProcessing'
import { ListInfoState, releaseText } from './listInfoState'
import { picturePaths } from './materialDownload'
import './listInfo.css'

export interface ListInfoPageProps {
  taskId?: string | undefined
  type?: string | undefined
}

function Help({ onClick, label }: { onClick: () => void; label: string }) {
  return (
    <button type="button" className="list-info-help" aria-label={label} onClick={onClick}>
      ?
    </button>
  )
}

function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section className="list-info-section">
      <div className="list-info-section-head">
        <b>{title}</b>
        {action}
      </div>
      {children}
    </section>
  )
}

function CopyButton({ onClick }: { onClick: () => void }) {
  return (
    <Button size="mini" color="primary" fill="outline" onClick={onClick}>
      复制文本
    </Button>
  )
}

function BannerArea({ state, info }: { state: ListInfoState; info: TaskInfoModel }) {
  const own = info.banner ? urlProcessing.getUrl(info.banner) : ''
  const src = own || taskPicture('')
  return (
    <div
      className="list-info-banner"
      {...(own && { role: 'button', 'aria-label': '任务图片', onClick: () => state.openPicture(own, 1) })}
    >
      <CachedImage src={src} fit="cover" style={{ width: '100%', height: '100%' }} />
    </div>
  )
}

function MainBody({ state, info }: { state: ListInfoState; info: TaskInfoModel }) {
  switch (state.materialKind) {
    case 'pictures': {
      const urls = picturePaths(info.releaseBody).map((p) => urlProcessing.getUrl(p))
      return (
        <div className="list-info-grid">
          {urls.map((url, i) => (
            <button
              key={`${i}:${url}`}
              type="button"
              className="list-info-tile"
              aria-label={`图片${i + 1}`}
              onClick={() => state.openPicture(url, i)}
            >
              <CachedImage src={url} fit="cover" style={{ width: '100%', height: '100%' }} />
            </button>
          ))}
        </div>
      )
    }
    case 'video':
      return <img className="list-info-video" src="images/system/sp.png" alt="视频" />
    case 'text':
    case 'other':
      return <div className="list-info-grey list-info-pre">{releaseText(info.releaseBody)}</div>
  }
}

function Detail({ state, info }: { state: ListInfoState; info: TaskInfoModel }) {
  const kind = state.materialKind
  const unlimited = (v: string | undefined, none: string) => (v === none ? '无限制' : (v ?? ''))
  return (
    <div className="list-info-card">
      {kind === 'pictures' && <BannerArea state={state} info={info} />}
      <div className="list-info-row">
        <span className="list-info-title">{info.title ?? ''}</span>
        <span className="list-info-red">
          {info.remainingAmount ?? ''}/{info.taskNumber ?? ''}
        </span>
      </div>
      <div className="list-info-right">可领取次数：{unlimited(info.isRepeatReceive, '0')}</div>

      <div className="list-info-section-head">
        <span className="list-info-inline">
          <b>基本信息</b>
          {info.label && <span className="list-info-label">{info.label.label ?? ''}</span>}
          <Help label="任务标签说明" onClick={state.showLabelHelp} />
        </span>
      </div>
      <div className="list-info-row">
        <span>
          任务佣金：<span className="list-info-red">{info.commission ?? ''}</span>
        </span>
        <span>
          领取时段：<span className="list-info-red">{unlimited(info.receiveTime, '')}</span>
        </span>
      </div>
      <div className="list-info-row">
        <span className="list-info-inline">
          可提交次数：<span className="list-info-red">{unlimited(info.rejectSubmitSwitch, '0')}</span>
          <Help label="可提交次数说明" onClick={state.showSubmitCountHelp} />
        </span>
        <span>
          押金：<span className="list-info-red">{info.depositMoney ?? ''}</span>
        </span>
      </div>

      <Section title="注意事项">
        <div className="list-info-grey list-info-pre">{info.remark ?? ''}</div>
      </Section>

      {info.releaseTitle && (
        <Section title="发布内容" action={<CopyButton onClick={() => void state.copyTaskContent(info.releaseTitle)} />}>
          <div className="list-info-grey list-info-pre">{info.releaseTitle}</div>
        </Section>
      )}

      <Section
        title="发布主体"
        action={
          kind === 'text' ? (
            <CopyButton onClick={state.materialAction} />
          ) : (
            <Button size="mini" color="primary" fill="outline" onClick={state.materialAction}>
              下载资源
            </Button>
          )
        }
      >
        <MainBody state={state} info={info} />
      </Section>

      {info.releaseComment && (
        <Section title="评论内容" action={<CopyButton onClick={() => void state.copyCommit(info.releaseComment)} />}>
          <div className="list-info-grey list-info-pre">{info.releaseComment}</div>
        </Section>
      )}
      <div style={{ height: 140 }} />
    </div>
  )
}

function ListInfoView({ state }: { state: ListInfoState }) {
  const info = state.info
  return (
    <div className="list-info-page">
      <PageNavBar style={accentBarStyle(0)} />
      {info ? (
        <div className="list-info-scroll">
          <Detail state={state} info={info} />
        </div>
      ) : (
        <div className="list-info-loading">
          <SpinLoading color="primary" style={{ '--size': '40px' }} aria-label="加载中" />
        </div>
      )}
      {state.canAccept && (
        <button type="button" className="list-info-fab" onClick={state.openAcceptDialog}>
          领取
        </button>
      )}
    </div>
  )
}

/** A task's detail: its terms, texts to copy, material and the accept button. */
export const ListInfoPage = page(
  (props: ListInfoPageProps) => new ListInfoState(props.taskId, props.type),
  ListInfoView,
)
