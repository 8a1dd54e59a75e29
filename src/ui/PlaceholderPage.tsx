import { PageNavBar } from './PageNavBar'

/** Stands in for a page not built yet: its title and a way back. */
export function PlaceholderPage({ title, backArrow = true }: { title: string; backArrow?: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageNavBar title={title} backArrow={backArrow} />
    </div>
  )
}

/** A placeholder page component with a fixed title. */
export function placeholder(title: string, backArrow = true) {
  function Placeholder() {
    return <PlaceholderPage title={title} backArrow={backArrow} />
  }
  Placeholder.displayName = `Placeholder(${title})`
  return Placeholder
}
