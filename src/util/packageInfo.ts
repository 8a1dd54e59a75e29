/** The app's own package information, read once by main before the root shows. */
export const packageInfo: { version: string } = { version: '' }

export function setPackageInfo(version: string): void {
  packageInfo.version = version
}
