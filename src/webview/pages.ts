export { WebViewPage } from './WebViewPage'
