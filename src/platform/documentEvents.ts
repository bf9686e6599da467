import type { Scope } from './scope';

/** A document event raised for the shell's callbacks: the payload rides in `data`. */
export interface DataEvent<T = unknown> extends Event {
  data: T;
}

/** Raises a plain, non-bubbling, cancellable document event carrying `data`. */
export function raiseDocumentEvent(doc: Document, name: string, data: unknown): void {
  const event = new Event(name, { bubbles: false, cancelable: true }) as DataEvent;
  event.data = data;
  doc.dispatchEvent(event);
}

/** Listens for a document event; the result removes the listener. */
export function onDocumentEvent<T = unknown>(
  doc: Document,
  name: string,
  handler: (data: T, event: DataEvent<T>) => void,
): () => void {
  const listener = (event: Event): void => {
    const e = event as DataEvent<T>;
    handler(e.data, e);
  };
  doc.addEventListener(name, listener);
  return () => doc.removeEventListener(name, listener);
}

/** Listens for a document event while the scope lives. */
export function onDocumentEventWhile<T = unknown>(
  scope: Scope,
  doc: Document,
  name: string,
  handler: (data: T, event: DataEvent<T>) => void,
): () => void {
  const off = onDocumentEvent(doc, name, (data: T, event: DataEvent<T>) => {
    if (!scope.$destroyed) handler(data, event);
  });
  scope.$onDestroy(off);
  return off;
}
