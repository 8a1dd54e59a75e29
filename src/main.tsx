/*
 * Starts the app in a fixed order: accent, React root, local storage, app version, and only then
 * TaskApp and its view. If storage or version fails, BootError is drawn instead and nothing after
 * it runs.
 */
import './ui/antdRender'
import './app.css'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { TaskApp, TaskAppView } from './app'
import { appInfo } from './platform/appInfo'
import { launchScreen } from './platform/launchScreen'
import { statusBar } from './platform/statusBar'
import { SpUtil } from './store/spUtil'
import { applyAccent } from './ui/accent'
import { setPackageInfo } from './util/packageInfo'

function BootError({ reason }: { reason: string }) {
  return (
    <div className="boot-error" role="alert">
      <h1>应用无法启动</h1>
      <p>{reason}</p>
      <p>请关闭应用后重新打开。</p>
    </div>
  )
}

async function main(): Promise<void> {
  applyAccent()
  // Created before the checks so that a failed start has somewhere to draw its message.
  const root = createRoot(document.getElementById('root')!)
  const cannotStart = (reason: string) => {
    // the launch picture would hide the message
    void launchScreen.hide()
    root.render(<BootError reason={reason} />)
  }
  void statusBar.makeTransparent()
  // portrait (both ways) is fixed by the Android manifest
  try {
    // Awaited before any page exists, because states such as LoginState read sp synchronously when
    // they start.
    await SpUtil.getInstance()
  } catch {
    cannotStart('无法读取本地存储。')
    return
  }
  try {
    setPackageInfo(await appInfo.version())
  } catch {
    cannotStart('无法读取应用版本。')
    return
  }
  const app = new TaskApp()
  app.run()
  root.render(
    <StrictMode>
      <TaskAppView />
    </StrictMode>,
  )
}

void main()
