import { Observable, Subject, type Subscription } from 'rxjs';

/** The one subscription to the source that the subscribers of the moment share. */
interface Connection<T> {
  readonly subject: Subject<T>;
  subscribers: number;
  source: Subscription | null;
}

/**
 * `source` shared by the subscribers of the moment, as RxJS's `share()` shares it by default:
 * the first subscriber subscribes to the source, the last one to leave unsubscribes from it,
 * and when the source ends or fails it does so for every subscriber; the next one starts it
 * afresh. `share()` would also bring RxJS's conversions of promises, iterables and streams,
 * with their helper library, into the first screen's script, for event channels that need
 * none of them.
 */
export function refCounted<T>(source: Observable<T>): Observable<T> {
  let current: Connection<T> | null = null;
  return new Observable<T>((subscriber) => {
    const connection: Connection<T> = current ?? {
      subject: new Subject<T>(),
      subscribers: 0,
      source: null,
    };
    current = connection;
    connection.subscribers++;
    const inner = connection.subject.subscribe(subscriber);
    if (connection.subscribers === 1) {
      const ended = () => {
        if (current === connection) current = null;
      };
      // A subscriber that leaves while this runs is torn down once it has returned.
      connection.source = source.subscribe({
        next: (value) => connection.subject.next(value),
        error: (error: unknown) => {
          ended();
          connection.subject.error(error);
        },
        complete: () => {
          ended();
          connection.subject.complete();
        },
      });
    }
    return () => {
      inner.unsubscribe();
      connection.subscribers--;
      if (connection.subscribers > 0 || current !== connection) return;
      current = null;
      connection.source?.unsubscribe();
    };
  });
}
