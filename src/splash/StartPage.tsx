import type { CSSProperties, SyntheticEvent } from 'react'
import { launchScreen } from '../platform/launchScreen'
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

/** Decoded, and a frame holding it painted: a task queued from a frame callback runs after that frame's paint. */
async function painted(img: HTMLImageElement): Promise<void> {
  await Promise.resolve()
    .then(() => img.decode())
    .catch(() => {})
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)))
}

/**
 * The launch screen and index.html's picture give way once this page's own picture has painted:
 * the same picture in the same place, so nothing flashes or moves. A WebView that Android's
 * launch screen covers may paint (and decode) nothing until that screen goes, so after a while
 * it goes regardless; so it does when the picture fails to load, and the app is never left
 * behind the launch screen.
 */
async function takeOver(event: SyntheticEvent<HTMLImageElement>): Promise<void> {
  await Promise.race([painted(event.currentTarget), new Promise((done) => setTimeout(done, 500))])
  await launchScreen.hide()
}

function StartView({ state }: { state: StartState }) {
  useBackHandler(state.back)
  return (
    <div style={screen}>
      <img alt="启动图" src="images/system/start.jpg" style={picture} onLoad={takeOver} onError={takeOver} />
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
