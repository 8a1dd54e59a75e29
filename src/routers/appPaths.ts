/**
 * The paths that belong to no area: the tab shell opened from the splash and the in-app
 * web page. A leaf, so the navigator can read them without the whole route table.
 */
export const appPaths = {
  home: '/home',
  webViewPage: '/webview',
} as const
