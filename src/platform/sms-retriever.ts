/** A message the SMS retriever hands over; `Message` is its text. */
export interface RetrievedSms {
  Message?: string;
}

/** The SMS code retriever (Android only; `isAvailable()` false elsewhere). */
export abstract class SmsRetriever {
  abstract isAvailable(): boolean;
  /** Watches for the next SMS meant for this app; fails on time-out (5 minutes) or when watching is not possible. */
  abstract startWatching(): Promise<RetrievedSms>;
}
