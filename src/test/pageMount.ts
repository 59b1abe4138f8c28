// Mounting a whole page in a component test: attached to the document (the
// page's dialogs and popups teleport there), and every page a test opened
// unmounted after it, the document emptied.
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'

export function pageMounter(page: Component) {
  const mounted: { unmount(): void }[] = []

  function mountPage() {
    const wrapper = mount(defineComponent({ render: () => h(page) }), { attachTo: document.body })
    mounted.push(wrapper)
    return wrapper
  }

  function unmountAll(): void {
    for (const wrapper of mounted.splice(0)) {
      try {
        wrapper.unmount()
      } catch {
        // unmounted by the test itself
      }
    }
    document.body.innerHTML = ''
  }

  return { mountPage, unmountAll }
}
