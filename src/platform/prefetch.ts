// Pictures fetched ahead stay referenced, so that the screen that shows them finds them loaded.
const fetchedAhead = new Map<string, HTMLImageElement>()

/** Fetches pictures ahead of the screen that shows them. */
export function prefetchPictures(urls: readonly string[]): void {
  for (const url of urls) {
    if (fetchedAhead.has(url)) continue
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    fetchedAhead.set(url, img)
  }
}
