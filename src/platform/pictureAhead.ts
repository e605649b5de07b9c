import { computed, ref } from 'vue'
import { webAddress } from './safeUrl'

/** The longest the other pictures wait for a lead picture. */
const LEAD_WAIT_MS = 3000

const leads = ref(0)

/** False while a screen's lead picture is on its way: its other pictures wait for it. */
export const picturesFree = computed(() => leads.value === 0)

/**
 * Holds a screen's other pictures until its lead picture (the largest of its
 * first view) has come: call it before the lead's address is known, then
 * `fetch` the address (or nothing) once it is; only the first call counts.
 * The lead is preloaded at high priority from the calling code, ahead of its
 * element, which takes the preloaded picture.
 */
export function holdForLeadPicture(): { fetch(value: unknown): void } {
  leads.value++
  let held = true
  const release = () => {
    if (!held) return
    held = false
    leads.value--
  }
  const timer = setTimeout(release, LEAD_WAIT_MS)
  let asked = false
  return {
    fetch(value) {
      const url = webAddress(value)
      // The first call counts: a later one (a fallback after the reply) fetches nothing more.
      if (!held || asked) return
      asked = true
      if (!url || typeof document === 'undefined') return (clearTimeout(timer), release())
      const ahead = document.createElement('link')
      ahead.rel = 'preload'
      ahead.as = 'image'
      ahead.fetchPriority = 'high'
      ahead.onload = ahead.onerror = () => (clearTimeout(timer), release())
      ahead.href = url
      document.head.append(ahead)
    },
  }
}
