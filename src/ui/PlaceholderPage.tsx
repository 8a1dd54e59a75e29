import { PageNavBar } from './PageNavBar'

/** Stands in for a page not built yet: its title and a way back, on the page's bar colour. */
export function PlaceholderPage({ title, barColor }: { title: string; barColor?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageNavBar title={title} {...(barColor !== undefined && { style: { background: barColor } })} />
    </div>
  )
}

/** A placeholder page component with a fixed title; its bar is in the accent colour unless given. */
export function placeholder(title: string, barColor?: string) {
  function Placeholder() {
    return <PlaceholderPage title={title} {...(barColor !== undefined && { barColor })} />
  }
  Placeholder.displayName = `Placeholder(${title})`
  return Placeholder
}
