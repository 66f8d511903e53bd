// Mounts a screen as the page host would: its page entry provided, the load hook fired
// with the query, and the other hooks at the test's command.
import { mount } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import {
  createEntry,
  fireHook,
  PAGE_KEY,
  type PageHookArgs,
  type PageHookName,
} from '../runtime/page-entry'

export function mountPage(component: Component, route: string, query: Record<string, string> = {}) {
  const entry = createEntry(
    { path: route, title: '', refresh: true, needsLogin: false, load: async () => component },
    query,
    component,
  )
  const wrapper = mount(component, {
    global: { provide: { [PAGE_KEY as symbol]: entry } },
    attachTo: document.body,
  })
  fireHook(entry, 'load', { ...query })
  return {
    wrapper,
    entry,
    fire: <K extends PageHookName>(name: K, ...args: PageHookArgs[K]) =>
      fireHook(entry, name, ...args),
  }
}

/** Runs `use` in the setup of a bare page, as a screen would; `view` is what it answered. */
export function mountComposable<T>(
  use: () => T,
  route = 'pages/test/page',
  query: Record<string, string> = {},
) {
  let view!: T
  const bare = defineComponent({
    setup() {
      view = use()
      return () => null
    },
  })
  return { ...mountPage(bare, route, query), view }
}
