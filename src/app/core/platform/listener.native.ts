import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/**
 * A Capacitor plugin listener as a shared Observable: the listener is added with the first
 * subscriber and removed after the last one leaves.
 */
export function fromPluginListener<T>(
  add: (listener: (value: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = add((value) => subscriber.next(value));
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }).pipe(share());
}
