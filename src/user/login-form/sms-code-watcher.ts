import { DeviceInfo } from '../../platform/device-info';
import { SmsRetriever } from '../../platform/sms-retriever';

/**
 * The one-time code in a text message: the last run of four digits on the first line that has four digits in a
 * row ("Your code 1234 for …" → "1234", "123456" → "3456"); undefined when no line has one.
 */
export function smsCode(message: string): string | undefined {
  // `.` stops at line ends, so the greedy start finds the last run of the first line that has one.
  return /.*(\d{4}).*/.exec(message)?.[1];
}

/**
 * Watches for the SMS with the one-time code (Android's SMS retriever) and resolves with the code. Fails with
 * "SMS retriever missing", "SMS empty", "SMS code not found", or the retriever's own failure; a failure of the
 * retriever itself is retried once.
 */
export async function watchSmsCode(device: DeviceInfo, retriever: SmsRetriever | undefined): Promise<string> {
  await device.ready();
  if (!retriever || !retriever.isAvailable()) throw new Error('SMS retriever missing');
  let sms;
  try {
    sms = await retriever.startWatching();
  } catch {
    sms = await retriever.startWatching();
  }
  const message = sms?.Message;
  if (typeof message !== 'string') throw new Error('SMS empty');
  const code = smsCode(message);
  if (code === undefined) throw new Error('SMS code not found');
  return code;
}
