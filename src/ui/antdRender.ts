import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

// antd-mobile's imperative APIs (Toast, Dialog) look for React 18's render; give them React 19's.
const roots = new WeakMap<Element | DocumentFragment, Root>()
unstableSetRender((node, container) => {
  const root = roots.get(container) ?? createRoot(container)
  roots.set(container, root)
  root.render(node)
  // unmounting inside React's own commit warns, so wait one task
  return () =>
    new Promise<void>((done) =>
      setTimeout(() => {
        root.unmount()
        roots.delete(container)
        done()
      }),
    )
})
