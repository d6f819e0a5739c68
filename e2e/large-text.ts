import type { Page } from '@playwright/test'

/** Twice the browser's default text size (the reader's setting), as a phone's larger text gives it. */
export async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
}

/**
 * What the reader cannot use on the screen as drawn now, one line each, from the boxes of the
 * controls and of the lines of text: controls and texts that overlap one another, texts that run
 * out of their button, and controls and texts that a box cuts through. Left alone: what a box
 * hides whole (a folded tag row), what it ends with an ellipsis on purpose, what a box scrolls to,
 * and what scrolls under a fixed or sticky bar.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROL =
      'a[href], button, input:not([type="hidden"]), textarea, select, [role="button"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"]'
    type Box = { left: number; top: number; right: number; bottom: number }
    const faults = new Set<string>()

    const shown = (el: Element) => {
      const s = getComputedStyle(el)
      return el.getClientRects().length > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0 && !el.closest('[aria-hidden="true"]')
    }
    const nameOf = (el: Element) => {
      const said = el.getAttribute('aria-label') || el.textContent || (el as HTMLInputElement).placeholder || ''
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${said.trim().slice(0, 16)}"`
    }
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    })
    const empty = (a: Box) => a.right - a.left < 1 || a.bottom - a.top < 1
    const meet = (a: Box, b: Box, slack = 2) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack
    const within = (a: Box, b: Box, slack = 1.5) =>
      a.left >= b.left - slack && a.right <= b.right + slack && a.top >= b.top - slack && a.bottom <= b.bottom + slack
    const plain = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })

    /**
     * The part of `box` that the boxes from `from` outwards let through: `hard` counts only the boxes
     * that cut it by mistake (hidden, clip); without it the boxes that scroll count too.
     */
    let cutter: Element | null = null
    function through(from: Element | null, box: Box, hard: boolean): Box {
      let out = box
      // past a box that scrolls along an axis, what lies along it can be reached
      let freeX = false
      let freeY = false
      // the boxes around a fixed one do not cut it
      for (let at = from; at && at !== document.documentElement; at = getComputedStyle(at).position === 'fixed' ? null : at.parentElement) {
        const s = getComputedStyle(at)
        const cuts = (v: string) => v === 'hidden' || v === 'clip'
        const scrolls = (v: string) => v === 'auto' || v === 'scroll'
        // a box that ends its text with an ellipsis cuts it along its lines on purpose; one that
        // clamps its lines, across them too
        const clamps = s.webkitLineClamp !== 'none'
        freeX ||= hard && (clamps || s.textOverflow === 'ellipsis')
        freeY ||= hard && clamps
        const onX = hard ? !freeX && cuts(s.overflowX) : cuts(s.overflowX) || scrolls(s.overflowX)
        const onY = hard ? !freeY && cuts(s.overflowY) : cuts(s.overflowY) || scrolls(s.overflowY)
        freeX ||= scrolls(s.overflowX)
        freeY ||= scrolls(s.overflowY)
        if (!onX && !onY) continue
        const r = at.getBoundingClientRect()
        if (hard && !within(out, r)) cutter ??= at
        out = cut(out, {
          left: onX ? r.left : -Infinity,
          right: onX ? r.right : Infinity,
          top: onY ? r.top : -Infinity,
          bottom: onY ? r.bottom : Infinity,
        })
      }
      return out
    }
    // What scrolls under a bar is no overlap: the content of each scrolling box, and each bar that
    // stays put while it scrolls (fixed, sticky, or placed on a box outside the scrolling one), is
    // judged on its own layer.
    const scrolls = (at: Element) => /auto|scroll/.test(getComputedStyle(at).overflowX + getComputedStyle(at).overflowY)
    const scrollerOf = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) if (scrolls(at)) return at
      return null
    }
    const layerOf = (el: Element): Element | null => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const position = getComputedStyle(at).position
        if (position === 'fixed' || position === 'sticky') return at
        if (position === 'absolute') {
          const scroller = scrollerOf(at)
          const base = (at as HTMLElement).offsetParent
          if (scroller && base && base !== scroller && base.contains(scroller)) return at
        }
        if (at !== el && scrolls(at)) return at
      }
      return null
    }

    interface Part {
      el: Element
      box: Box
      seen: Box
      layer: Element | null
    }
    // an open dialog is what the reader works with; the screen behind it waits
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"], .van-popup')].filter(shown)
    const roots = dialogs.length ? dialogs : [...document.querySelectorAll<HTMLElement>('.vh-page')].filter(shown)
    const controls: Part[] = []
    const texts: Part[] = []
    // a control is cut by the boxes around it; a line of text by its own element's box too
    function add(list: Part[], el: Element, raw: Box) {
      const from = list === texts ? el : el.parentElement
      const seen = through(from, raw, false)
      if (!seen || empty(seen)) return // scrolled away or folded: not on the screen now
      cutter = null
      const hard = through(from, raw, true)
      // partly shown through a box that cuts it; a line of text is as tall as its font's whole
      // face, above and below its glyphs, which a line height may trim without cutting them
      const face = list === texts ? 0.12 * (raw.bottom - raw.top) : 0
      const trimmed = { ...raw, top: raw.top + face, bottom: raw.bottom - face }
      if (hard && !empty(hard) && !within(trimmed, hard)) faults.add(`cut off: ${nameOf(el)} by ${cutter ? nameOf(cutter) : ''}`)
      if (hard && empty(hard)) return
      list.push({ el, box: raw, seen, layer: layerOf(el) })
    }
    for (const root of roots) {
      for (const el of root.querySelectorAll(CONTROL)) if (shown(el)) add(controls, el, plain(el.getBoundingClientRect()))
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement
        if (!el || !n.textContent!.trim() || !shown(el)) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        for (const r of range.getClientRects()) if (r.width > 0.5 && r.height > 0.5) add(texts, el, plain(r))
      }
    }

    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]]
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue
        if (meet(a.seen, b.seen)) faults.add(`overlap: ${nameOf(a.el)} / ${nameOf(b.el)}`)
      }
    }
    for (const t of texts) {
      const own = t.el.closest('button, a[href], [role="button"]')
      if (own && !within(t.box, plain(own.getBoundingClientRect()))) faults.add(`text runs out of its control: ${nameOf(own)}`)
      for (const c of controls) {
        if (c.layer !== t.layer || c.el.contains(t.el) || t.el.contains(c.el)) continue
        if (meet(t.seen, c.seen)) faults.add(`text over a control: ${nameOf(t.el)} / ${nameOf(c.el)}`)
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]]
        if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
        if (meet(a.seen, b.seen)) faults.add(`texts overlap: ${nameOf(a.el)} / ${nameOf(b.el)}`)
      }
    }
    return [...faults]
  })
}
