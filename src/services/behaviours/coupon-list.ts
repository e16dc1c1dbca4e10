import { Injectable, inject } from '@angular/core';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AnswerEnvelope, records } from '../content-server/answer';
import { HbCoupon } from '../content-server/records';
import { RestProvider } from '../content-server/rest';

export interface HbListAnswer {
  /** The stored login name the list was asked for. */
  tel: unknown;
  list: HbCoupon[];
}

/** The stored user's whole coupon list, all states together; each page asks anew, nothing is kept. */
@Injectable({ providedIn: 'root' })
export class CouponListService {
  private readonly rest = inject(RestProvider);
  private readonly storage = inject(KeyValueStore);

  /** Rejects when the request gets no answer; an answer that is not a list is no coupon. */
  async fetch(): Promise<HbListAnswer> {
    let tel: unknown;
    try {
      tel = await this.storage.get(StoreKeys.UserName);
    } catch {
      tel = null;
    }
    return new Promise((resolve, reject) => {
      this.rest.getHbList(tel as string).subscribe({
        next: (answer: AnswerEnvelope) => resolve({ tel, list: records<HbCoupon>(answer?.data) }),
        error: reject,
      });
    });
  }
}
