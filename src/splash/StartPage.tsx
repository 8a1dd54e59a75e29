import type { CSSProperties } from 'react'
import { page } from '../routers/page'
import { useBackHandler } from '../routers/pageStack'
import { StartState } from './startState'

const screen: CSSProperties = { position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }
const picture: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' }
const badge: CSSProperties = {
  position: 'absolute',
  top: 50,
  right: 20,
  width: 35,
  height: 35,
  borderRadius: '50%',
  background: '#BDBDBD',
  color: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
}

function StartView({ state }: { state: StartState }) {
  useBackHandler(state.back)
  return (
    <div style={screen}>
      <img alt="启动图" src="images/system/start.jpg" style={picture} />
      {state.showCountdown && (
        <div role="timer" aria-live="polite" style={badge}>
          {state.countdown}
        </div>
      )}
    </div>
  )
}

/** The first page of every run. */
export const StartPage = page(() => new StartState(), StartView)
