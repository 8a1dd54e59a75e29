import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { useEffect } from 'react'
import { Config } from './config'
import { useNotifier } from './provider/notifier'
import { themeProvider } from './provider/themeProvider'
import { Application } from './routers/application'
import { installBackHandling } from './routers/backLayers'
import { pageStack } from './routers/pageStack'
import { PageStackView } from './routers/PageStackView'
import { RouteTable } from './routers/router'
import { Routes } from './routers/routes'
import { StartPage } from './splash/StartPage'
import { installNetFeedback } from './ui/netFeedback'
import { ProgressBoxHost } from './ui/ProgressBox'
import { OverlayHost } from './ui/ProgressDialog'

/** The root: built once, so pushing pages never rebuilds the route table or the app-wide objects. */
export class TaskApp {
  constructor() {
    installNetFeedback()
    const router = new RouteTable()
    Routes.configureRoutes(router)
    Application.router = router
    document.title = Config.appName
  }

  /** Every run continues from the splash. */
  run(): void {
    pageStack.clear('/', <StartPage />)
  }
}

export function TaskAppView() {
  // a reader of the theme object builds the root; nothing ever notifies it
  useNotifier(themeProvider)
  useEffect(() => installBackHandling(), [])
  return (
    <ConfigProvider locale={zhCN}>
      <PageStackView />
      <ProgressBoxHost />
      <OverlayHost />
    </ConfigProvider>
  )
}
