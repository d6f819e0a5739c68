// The kit's checkboxes and radios take the focus but answer only a tap. The Space key ticks the
// one that has the focus, as it does a native checkbox or radio (listened for once, for all of them).
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (e) => {
    if (e.key !== ' ' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
    const target = e.target as HTMLElement | null
    if (!target?.matches?.('.van-checkbox[role="checkbox"], .van-radio[role="radio"]')) return
    if (target.getAttribute('aria-disabled') === 'true') return
    e.preventDefault()
    target.click()
  })
}
