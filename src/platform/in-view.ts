import { definePort } from './port'

export interface InViewWatch {
  /** Looks again now (the content moved without the element crossing the edge of the view). */
  recheck(): void
  stop(): void
}

export interface InViewPort {
  /** Reports whether `el` shows on the screen, soon after watching, on each crossing and on each recheck. */
  watch(el: Element, report: (inView: boolean) => void): InViewWatch
}

const webInView: InViewPort = {
  watch(el, report) {
    // A browser without the observer: the footer only follows scrolls and taps.
    if (typeof IntersectionObserver === 'undefined') return { recheck() {}, stop() {} }
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      if (last) report(last.isIntersecting)
    })
    observer.observe(el)
    return {
      recheck() {
        // Observing again delivers a fresh entry for the element's place now.
        observer.unobserve(el)
        observer.observe(el)
      },
      stop: () => observer.disconnect(),
    }
  },
}

export const inView = definePort<InViewPort>(webInView)
