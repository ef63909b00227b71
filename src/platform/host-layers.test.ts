/*
 * Runs the host checks against plain objects passed in place of the window, so each case decides
 * exactly which bridge, shell or module is present. The cases cover hosts that are absent,
 * incomplete or throwing, and expect false or null for them instead of an exception. Console
 * output is replaced by spies where a failure gets logged, and the drawer case works on the real
 * document body.
 */
import { describe, expect, it, vi } from 'vitest';
import { desktopCadLaunch, isDesktopShell, onDesktopQuit } from './desktop-bridge';
import { phoneDeviceName, phoneFilesystem, isPhoneShell } from './phone-shell';
import { hasPhoneModules, markDrawerReady, phoneToast } from './phone-modules';
import { startUpdateCheck } from './updater';

describe('desktop bridge', () => {
  // The text 'true' must fail because the flag is compared with `=== true`; a missing, null or
  // empty bridge gives false too.
  it.each([
    [{}, false],
    [{ DesktopBridge: null }, false],
    [{ DesktopBridge: {} }, false],
    [{ DesktopBridge: { isDesktopShell: 'true' } }, false],
    [{ DesktopBridge: { isDesktopShell: true } }, true],
  ])('%j is the desktop shell: %s', (host, expected) => {
    expect(isDesktopShell(host)).toBe(expected);
  });

  it('a bridge property that throws when read counts as absent', () => {
    const host = {};
    // The getter throws inside `readHostObject`, which catches it and returns null, so both calls
    // below see no bridge at all.
    Object.defineProperty(host, 'DesktopBridge', {
      get() {
        throw new Error('blocked');
      },
    });
    expect(isDesktopShell(host)).toBe(false);
    expect(desktopCadLaunch(host)).toBeNull();
  });

  it('answers the quit request through the bridge present when the shell asks', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Holds the callback that `onConfirmQuit` receives, so the test can play the shell and ask to
    // quit later.
    let request = (): void => undefined;
    const host: Record<string, unknown> = {
      DesktopBridge: { onConfirmQuit: (h: () => void) => (request = h), confirmQuit: first },
    };
    onDesktopQuit((confirm) => {
      confirm();
    }, host);
    // Swapped after registration but before the request. `confirm` looks the method up only when
    // it is called, so `second` must answer; a method captured at registration would call `first`.
    (host.DesktopBridge as Record<string, unknown>).confirmQuit = second;
    request();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('reports a hook registration that throws as not registered', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = {
      DesktopBridge: {
        onConfirmQuit: () => {
          throw new Error('old shell');
        },
      },
    };
    expect(onDesktopQuit(vi.fn(), host)).toBe(false);
  });
});

describe('updater', () => {
  it('starts the check without waiting and swallows its failures', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(startUpdateCheck({})).toBe(false);
    expect(startUpdateCheck({ Updater: { check: () => Promise.reject(new Error('offline')) } })).toBe(true);
    expect(
      startUpdateCheck({
        Updater: {
          check: () => {
            throw new Error('broken');
          },
        },
      }),
    ).toBe(true);
    // A rejection is handled in a microtask, so the test yields once before counting. The two
    // warnings are one for the rejected promise and one for the synchronous throw.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('phone shell and phone modules', () => {
  it('finds the shell only when it says the platform is native', () => {
    expect(isPhoneShell({})).toBe(false);
    expect(isPhoneShell({ PhoneShell: { isNativePlatform: () => false } })).toBe(false);
    expect(isPhoneShell({ PhoneShell: { isNativePlatform: () => true } })).toBe(true);
  });

  it('offers the filesystem only when both of its calls exist', () => {
    const fs = { readText: vi.fn(), writeText: vi.fn() };
    // `toBe` compares identity: the host's own object must come back, not a copy or a wrapper.
    expect(phoneFilesystem({ PhoneShell: { filesystem: fs } })).toBe(fs);
    expect(phoneFilesystem({ PhoneShell: { filesystem: { readText: vi.fn() } } })).toBeNull();
    expect(phoneDeviceName({ PhoneShell: { deviceName: 'Mate 60' } })).toBe('Mate 60');
    expect(phoneDeviceName({ PhoneShell: { deviceName: '' } })).toBeNull();
  });

  it('hands the property panel to the phone layout only when it is loaded', () => {
    expect(hasPhoneModules({})).toBe(false);
    // The host without modules comes first, because the later successful call leaves its class on
    // the shared body.
    expect(markDrawerReady(document, {})).toBe(false);
    expect(document.body.classList.contains('mobile-drawer-ready')).toBe(false);
    const showToast = vi.fn();
    const host = { MobileUI: { showToast } };
    expect(markDrawerReady(document, host)).toBe(true);
    expect(document.body.classList.contains('mobile-drawer-ready')).toBe(true);
    expect(phoneToast('✅ 已发送', 'success', host)).toBe(true);
    expect(showToast).toHaveBeenCalledWith('✅ 已发送', 'success');
  });
});
