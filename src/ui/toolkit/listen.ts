// Listeners added to an element together and removed together, so that a gesture's set-up
// names each one once.

type Binding = {
  [K in keyof HTMLElementEventMap]: readonly [
    K,
    (event: HTMLElementEventMap[K]) => void,
    (boolean | AddEventListenerOptions)?,
  ];
}[keyof HTMLElementEventMap];

/** Adds every binding (type, listener, options) to the element; gives the removal of all. */
export function listen(element: HTMLElement, bindings: readonly Binding[]): () => void {
  for (const [type, listener, options] of bindings) {
    element.addEventListener(type, listener as EventListener, options);
  }
  return () => {
    for (const [type, listener, options] of bindings) {
      element.removeEventListener(type, listener as EventListener, options);
    }
  };
}

/** Takes the pointer for the element; one already gone cannot be captured, and its end still comes. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // Nothing to take.
  }
}
