// The phone shell: a web view that offers a native-platform test, a filesystem plugin for text
// files in the app's data directory and the device name. Absent in a browser and on the desktop.
import { hostMethod, readHostObject } from './host-object';

export const PHONE_SHELL_GLOBAL = 'PhoneShell';

export interface PhoneFilesystem {
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
}

export interface PhoneShell {
  isNativePlatform?: () => boolean;
  filesystem?: PhoneFilesystem;
  deviceName?: string;
}

/** True when the page runs inside the phone shell on a native platform. */
export function isPhoneShell(host?: object): boolean {
  const isNative = hostMethod(readHostObject(PHONE_SHELL_GLOBAL, host), 'isNativePlatform');
  if (!isNative) return false;
  try {
    return isNative() === true;
  } catch {
    return false;
  }
}

/** The shell's filesystem plugin, or null when the shell or its plugin is missing. */
export function phoneFilesystem(host?: object): PhoneFilesystem | null {
  const shell = readHostObject(PHONE_SHELL_GLOBAL, host);
  const fs = shell?.filesystem;
  if (typeof fs !== 'object' || fs === null) return null;
  const plugin = fs as Record<string, unknown>;
  return typeof plugin.readText === 'function' && typeof plugin.writeText === 'function'
    ? (fs as PhoneFilesystem)
    : null;
}

/** The device name the shell reports, or null. */
export function phoneDeviceName(host?: object): string | null {
  const name = readHostObject(PHONE_SHELL_GLOBAL, host)?.deviceName;
  return typeof name === 'string' && name !== '' ? name : null;
}
