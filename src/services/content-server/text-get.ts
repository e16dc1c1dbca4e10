import { Observable } from 'rxjs';
import { RequestFailure } from './answer';

/** What a GET answered with a success status: the status and the body as text. */
export interface TextAnswer {
  status: number;
  body: string;
}

/** The Accept header the browser's request layer has always sent with these GETs. */
const ACCEPT = 'application/json, text/plain, */*';

/**
 * A GET of `url`, read as text, on the browser's own `fetch` (the whole HTTP layer the app
 * needs, so start-up loads no HTTP framework). Cold: it goes out on subscribe, and
 * unsubscribing gives it up. A status outside 2xx fails with the status and the body as text;
 * no answer, or none within `timeoutMs`, fails with status 0.
 */
export function getText(url: string, timeoutMs: number): Observable<TextAnswer> {
  return new Observable<TextAnswer>((subscriber) => {
    const abort = new AbortController();
    const fail = (failure: RequestFailure) => subscriber.error(failure);
    const timer = setTimeout(() => fail({ status: 0 }), timeoutMs);
    fetch(url, { headers: { Accept: ACCEPT }, signal: abort.signal }).then(
      (res) =>
        res.text().then(
          (body) => {
            if (!res.ok) return fail({ status: res.status, body });
            subscriber.next({ status: res.status, body });
            subscriber.complete();
          },
          // The answer broke off after its status line.
          () => fail({ status: res.status }),
        ),
      () => fail({ status: 0 }),
    );
    return () => {
      clearTimeout(timer);
      abort.abort();
    };
  });
}
