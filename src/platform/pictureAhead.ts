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
 * `fetch` the address (or nothing) once it is. The lead is fetched at high
 * priority ahead of its element, which takes it from the browser's cache.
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
  return {
    fetch(value) {
      const url = webAddress(value)
      if (!held) return
      if (!url || typeof Image !== 'function') return (clearTimeout(timer), release())
      const picture = new Image()
      picture.fetchPriority = 'high'
      picture.onload = picture.onerror = () => (clearTimeout(timer), release())
      picture.src = url
    },
  }
}
