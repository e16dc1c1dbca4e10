/** State that lives in memory only: plain SMS codes for the inspection interface and the chat lines. */
interface SmsNote {
  mobile: string;
  code: string;
  purpose: string;
  sentAt: number;
}

interface ChatLine {
  text: string;
  referral: string;
  receivedAt: number;
}

export class DevState {
  /** Filled only in demo and test mode; production never keeps a code in the clear. */
  readonly sms = new Map<string, SmsNote>();
  readonly chat: ChatLine[] = [];

  constructor(readonly keepCodes: boolean) {}

  noteSms(n: SmsNote): void {
    if (this.keepCodes) this.sms.set(n.mobile, n);
  }

  addChat(line: ChatLine): void {
    this.chat.push(line);
    if (this.chat.length > 500) this.chat.shift();
  }

  clear(): void {
    this.sms.clear();
    this.chat.length = 0;
  }
}
