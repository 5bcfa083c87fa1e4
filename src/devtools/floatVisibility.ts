/**
 * The floating pair's show and hide, kept apart from the pair itself so the developer tab can
 * call them without loading the panel and the request inspector.
 */
export type FloatVisibility = { show: () => void; hide: () => void };

let handlers: FloatVisibility | null = null;

/** The mounted pair registers here; the returned function removes it again. */
export function registerFloatVisibility(next: FloatVisibility): () => void {
  handlers = next;
  return () => {
    if (handlers === next) handlers = null;
  };
}

/** Shows the floating pair again, at its last place; without a mounted pair it does nothing. */
export function showDevFloatButton(): void {
  handlers?.show();
}

/** Hides the floating pair, keeping its place; without a mounted pair it does nothing. */
export function hideDevFloatButton(): void {
  handlers?.hide();
}
