import type { RetrievedSms } from '../sms-retriever';

/** How long the phone's SMS retriever waits for a message (5 minutes). */
export const SMS_WATCH_TIMEOUT = 300_000;

interface Watcher {
  resolve: (sms: RetrievedSms) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The simulated SMS retriever: watches end with the next message (`zvSimulator.receiveSms`) or time out. */
export class SmsHub {
  private readonly watchers = new Set<Watcher>();

  watch(): Promise<RetrievedSms> {
    return new Promise((resolve, reject) => {
      const watcher: Watcher = {
        resolve,
        reject,
        timer: setTimeout(() => {
          this.watchers.delete(watcher);
          reject(new Error('TIMEOUT'));
        }, SMS_WATCH_TIMEOUT),
      };
      this.watchers.add(watcher);
    });
  }

  /** Delivers a message to every running watch; returns how many there were (0: the message is dropped). */
  receive(message: string): number {
    const watchers = [...this.watchers];
    this.watchers.clear();
    for (const watcher of watchers) {
      clearTimeout(watcher.timer);
      watcher.resolve({ Message: message });
    }
    return watchers.length;
  }
}
