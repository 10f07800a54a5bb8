// React hears every event at the app's root and walks the tree from the target up for each one,
// whether anything handles it or not. A piece that alone wants the events aimed at one element
// hears them first, on the document in the capture phase, and can keep them from all below.

/** Hears `types` aimed at `el` before any other listener of the page. Returns the removal. */
export function hearFirst<E extends Event = Event>(
  el: Element,
  types: readonly string[],
  listener: (e: E) => void,
): () => void {
  const doc = el.ownerDocument;
  const onEvent = (e: Event) => {
    if (e.target === el) listener(e as E);
  };
  for (const type of types) doc.addEventListener(type, onEvent, true);
  return () => {
    for (const type of types) doc.removeEventListener(type, onEvent, true);
  };
}
