// Plain values under account keys: JSON without the NaN markers on writing, NaN-safe on reading.
import {
  TAG,
  describe,
  failureText,
  getAccountKey,
  readRaw,
  removeRaw,
  tryParse,
  writeRaw,
} from './store-access';

/** Plain JSON (NaN and infinities become null) under the account key. */
export function save(baseKey: string, value: unknown): boolean {
  // The account key is worked out on each call, so a save after an account switch goes under the
  // new account's key.
  const key = getAccountKey(baseKey);
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    console.error(`${TAG}保存失败:`, key, describe(error));
    return false;
  }
  // `JSON.stringify` gives undefined instead of throwing for undefined, a function or a symbol, so
  // the catch above does not cover these.
  if (text === undefined) {
    console.error(`${TAG}保存失败:`, key, 'value has no JSON form');
    return false;
  }
  const result = writeRaw(key, text);
  if (!result.ok) {
    console.error(`${TAG}保存失败:`, key, failureText(result));
    return false;
  }
  console.log(`${TAG}数据已保存: ${key}`);
  return true;
}

export function load(baseKey: string): unknown;
export function load<T>(baseKey: string, defaultValue: T): T;
export function load(baseKey: string, defaultValue: unknown = null): unknown {
  const key = getAccountKey(baseKey);
  const text = readRaw(key);
  // Only missing or empty text stops here: a stored `0` or `false` is non-empty text and goes on
  // to be parsed. The parsed value is not checked against `T`.
  if (!text) return defaultValue;
  const parsed = tryParse(text);
  if (!parsed.ok) {
    console.error(`${TAG}读取失败:`, key, describe(parsed.error));
    return defaultValue;
  }
  return parsed.value;
}

export function remove(baseKey: string): boolean {
  const key = getAccountKey(baseKey);
  const result = removeRaw(key);
  if (!result.ok) {
    console.error(`${TAG}删除失败:`, key, failureText(result));
    return false;
  }
  console.log(`${TAG}数据已删除: ${key}`);
  return true;
}

/**
 * With no `timeZone` the runtime's own zone applies; `h23` writes midnight as 00, not 24.
 */
const DATE_TIME_FORMAT = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "YYYY/MM/DD HH:MM" in local time; "" for a time that cannot be read. */
export function formatDateTime(value?: Date | string | number | null): string {
  // Null and undefined mean now, while 0 is a real time, the epoch.
  const date = value == null ? new Date() : value instanceof Date ? value : new Date(value);
  // `format` throws a RangeError on an invalid date, so this test must come first.
  if (Number.isNaN(date.getTime())) return '';
  return DATE_TIME_FORMAT.format(date);
}
