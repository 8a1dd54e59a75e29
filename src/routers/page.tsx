import type { FC } from 'react'
import { type PageState, usePageState } from '../provider/pageState'

/**
 * Pairs a page's state with its view: the state is made once per page from the page's
 * props, bound to the page's stack entry, and disposed when the page leaves the stack.
 */
export function page<P extends object, S extends PageState>(create: (props: P) => S, View: FC<{ state: S }>): FC<P> {
  function Page(props: P) {
    const state = usePageState(() => create(props))
    return <View state={state} />
  }
  Page.displayName = `page(${View.displayName ?? View.name})`
  return Page
}
