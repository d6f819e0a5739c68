import type { ObjectDirective } from 'vue'

/** `v-press`: an entry of a panel's list is pressed like a button: Tab reaches it, Enter and Space choose. */
export const vPress: ObjectDirective<HTMLElement> = {
  mounted(el) {
    el.setAttribute('role', 'button')
    el.tabIndex = 0
    el.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return
      e.preventDefault()
      el.click()
    })
  },
}
