import type { CSSProperties, ReactNode } from 'react'

export const unboundRed = '#F44336'

const band: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: '24px 16px',
  background: '#fff',
}
const form: CSSProperties = { marginTop: 10, padding: '12px 16px 24px', background: '#fff' }
const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, borderBottom: '1px solid #eee' }

/** The band over a payout-account form: the kind's picture and one centred line about the bound account. */
export function BindHeader({ picture, alt, children }: { picture: string; alt: string; children: ReactNode }) {
  return (
    <div style={band}>
      <img src={picture} alt={alt} width={80} height={80} />
      <p style={{ margin: 0, fontSize: 15, textAlign: 'center', wordBreak: 'break-all' }}>{children}</p>
    </div>
  )
}

/** The white form under the band, headed by its title line. */
export function BindForm({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={form}>
      <p style={{ margin: '0 0 12px', fontSize: 15, color: '#333' }}>{title}</p>
      {children}
    </div>
  )
}

/**
 * A disabled field that still has to be read (where the code goes): not faded as disabled fields
 * are, its hint dark enough on white, and a little smaller on a narrow phone so that it stays whole.
 */
export const readableDisabled = { flex: 1, opacity: 1, '--placeholder-color': '#666', '--font-size': 'min(17px, 4.9vw)' } as CSSProperties

/** One row of the form (an input, with the get-code button beside it on the code row). */
export function BindLine({ children }: { children: ReactNode }) {
  return <div style={line}>{children}</div>
}
