/*
 * Exercises the Dialog boxes and notices, and the modal, toast and alert functions of App, on a
 * fake clock that lets animation delays be checked to the millisecond. A test opens a box, fetches
 * it from the page, acts on it through the event helpers and then advances time. Promise results
 * are read through a record that is filled in a microtask, so those tests advance the clock with
 * the async calls. The document and the Dialog stacking counter are shared: the body is emptied
 * before each test, while the counter keeps rising.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { showAlert } from './app-feedback';
import { Dialog, type ToastType } from './dialog';

/**
 * Queries the page anew on each call. A box that is closing stays in the list until its 200 ms
 * animation has ended.
 */
const overlays = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.dialog-overlay')];
/**
 * Boxes are appended to the body, so the last in document order is the one opened latest.
 */
const last = (): HTMLElement => overlays().at(-1)!;
/**
 * A missing element gives undefined rather than an error, so the comparison in the test fails with
 * a readable difference.
 */
const text = (root: ParentNode, selector: string): string | null | undefined =>
  root.querySelector(selector)?.textContent;
const click = (root: ParentNode, selector: string): void => {
  root.querySelector<HTMLElement>(selector)!.click();
};
/**
 * The default target reaches listeners on the document but not those on an input. Sent to an
 * input, the event bubbles and can reach both.
 */
const escape = (target: EventTarget = document): void => {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
};
const key = (target: EventTarget, k: string): void => {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
};
/**
 * Dispatched on the overlay itself, so the overlay is the event's target; a click inside the box
 * also bubbles through the overlay, but with an inner element as target.
 */
const backdrop = (overlay: HTMLElement): void => {
  overlay.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};

/** Records when a deferred result settles and with what. */
function track<T>(p: Promise<T>): { settled: boolean; value: T | undefined; count: number } {
  // The flag tells a pending promise from one that settled with undefined. The same object is
  // changed later, so a test must let microtasks run before it reads it.
  const r = { settled: false, value: undefined as T | undefined, count: 0 };
  void p.then((v) => {
    r.settled = true;
    r.value = v;
    r.count += 1;
  });
  return r;
}

beforeEach(() => {
  // Must come before any box opens, or the box would take its focus and closing timers from the
  // real clock.
  vi.useFakeTimers();
  document.body.replaceChildren();
});

afterEach(() => {
  // Close whatever a test left open so its page-wide Escape listener ends.
  for (const o of overlays()) Dialog._close(o);
  // Lets the closing animations started just above finish on the fake clock before the real one
  // returns.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('Dialog.alert', () => {
  it('takes its title, icon and accent from the type', () => {
    Dialog.alert('保存失败', { type: 'error' });
    const o = last();
    expect(text(o, '.dialog-title')).toBe('错误');
    expect(text(o, '.dialog-icon')).toBe('❌');
    expect(o.querySelector('.dialog-box')!.classList.contains('dialog-type-error')).toBe(true);
    expect([...o.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定']);
  });

  it('shows an unknown type with the info title and icon and no type colour', () => {
    // The cast gets a value outside the type past the compiler, as untyped input could at run
    // time.
    Dialog.alert('x', { type: 'notice' as ToastType });
    const o = last();
    expect(text(o, '.dialog-title')).toBe('提示');
    expect(text(o, '.dialog-icon')).toBe('💡');
    const box = o.querySelector('.dialog-box')!;
    for (const t of ['info', 'success', 'warning', 'error']) {
      expect(box.classList.contains(`dialog-type-${t}`)).toBe(false);
    }
  });

  it('runs onClose once, 200 ms after the button, even when Escape follows during the animation', () => {
    const onClose = vi.fn();
    Dialog.alert('done', { onClose });
    const o = last();
    click(o, '.dialog-btn-primary');
    // The first click has started the close; Escape, a second click and the backdrop all arrive
    // within the animation and must not start another.
    escape();
    click(o, '.dialog-btn-primary');
    backdrop(o);
    // 199 ms is one short of the animation, so the box is still on the page and the callback has
    // not run; the next millisecond does both.
    vi.advanceTimersByTime(199);
    expect(onClose).not.toHaveBeenCalled();
    expect(o.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(o.isConnected).toBe(false);
    // Pressed after the box is gone: a listener left on the page would show up here as a second
    // call.
    escape();
    vi.runAllTimers();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the backdrop but not on a click inside the box', () => {
    const onClose = vi.fn();
    Dialog.alert('x', { onClose });
    const o = last();
    click(o, '.dialog-body');
    // Well beyond the 200 ms a close takes, so a close wrongly started by the inner click would
    // have finished by now.
    vi.advanceTimersByTime(500);
    expect(o.isConnected).toBe(true);
    backdrop(o);
    vi.advanceTimersByTime(200);
    expect(o.isConnected).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('focuses its button after 50 ms', () => {
    Dialog.alert('x');
    const ok = last().querySelector('button')!;
    // Stops one millisecond before the focus is due, which proves that the delay is 50 ms and not
    // less.
    vi.advanceTimersByTime(49);
    expect(document.activeElement).not.toBe(ok);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(ok);
  });
});

describe('Dialog.confirm', () => {
  it('has its defaults without options and focuses the cancel button', () => {
    // The promise is deliberately dropped: it stays open until the cleanup hook closes the box.
    void Dialog.confirm('删除该节点？');
    const o = last();
    expect(text(o, '.dialog-title')).toBe('确认操作');
    expect(text(o, '.dialog-icon')).toBe('❓');
    expect(o.querySelector('.dialog-box')!.classList.contains('dialog-type-warning')).toBe(true);
    // The outlined button comes before the filled one.
    expect([...o.querySelectorAll('.dialog-footer button')].map((b) => b.textContent)).toEqual([
      '取消',
      '确定',
    ]);
    vi.advanceTimersByTime(50);
    // With focus on cancel, an Enter pressed straight after opening activates cancel and not the
    // confirming button.
    expect(document.activeElement).toBe(o.querySelector('.dialog-btn-secondary'));
  });

  it('uses the given texts', () => {
    void Dialog.confirm('m', {
      title: '恢复进线柜',
      confirmText: '确定填入',
      cancelText: '放弃',
      icon: '⚡',
    });
    const o = last();
    expect(text(o, '.dialog-title')).toBe('恢复进线柜');
    expect(text(o, '.dialog-icon')).toBe('⚡');
    expect(text(o, '.dialog-btn-primary')).toBe('确定填入');
    expect(text(o, '.dialog-btn-secondary')).toBe('放弃');
  });

  it('settles true once and runs onConfirm once on a double click', async () => {
    const onConfirm = vi.fn();
    const r = track(Dialog.confirm('m', { onConfirm }));
    const o = last();
    click(o, '.dialog-btn-primary');
    click(o, '.dialog-btn-primary');
    click(o, '.dialog-btn-secondary');
    // Checked before the clock moves: onConfirm runs within the click, unlike the alert's onClose,
    // which waits for the animation.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(r).toEqual({ settled: true, value: true, count: 1 });
    expect(o.isConnected).toBe(false);
  });

  it('runs onCancel for the cancel button and settles false', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const r = track(Dialog.confirm('m', { onCancel, onConfirm }));
    click(last(), '.dialog-btn-secondary');
    // Advancing by 0 ms flushes the microtasks, so the result is there at the click and not only
    // after the 200 ms animation.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.value).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The result is false for a dismissal just as for the cancel button, but onCancel belongs to the
  // button alone; a caller that needs both must use the promise.
  it.each([
    [
      'the backdrop',
      (o: HTMLElement) => {
        backdrop(o);
      },
    ],
    [
      'Escape',
      () => {
        escape();
      },
    ],
  ])('settles false on %s without running onCancel', async (_path, act) => {
    const onCancel = vi.fn();
    const r = track(Dialog.confirm('m', { onCancel }));
    act(last());
    await vi.advanceTimersByTimeAsync(200);
    expect(r.value).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
    expect(overlays()).toHaveLength(0);
  });

  it('closes together with an alert above it on one press of Escape', async () => {
    const r = track(Dialog.confirm('below'));
    const onClose = vi.fn();
    Dialog.alert('above', { onClose });
    // Escape is not reserved for the topmost box: one press on the document reaches both, and each
    // settles in its own way.
    escape();
    await vi.advanceTimersByTimeAsync(200);
    expect(r.value).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(overlays()).toHaveLength(0);
  });

  it('settles false when closed directly', async () => {
    const r = track(Dialog.confirm('m'));
    // _close also takes an element inside the box, here the title, and finds the overlay from it;
    // the cleanup hook passes the overlay itself. A confirm closed this way still settles, so its
    // caller is not left waiting.
    Dialog._close(last().querySelector('.dialog-title')!);
    await vi.advanceTimersByTimeAsync(200);
    expect(r).toEqual({ settled: true, value: false, count: 1 });
  });
});

describe('Dialog.prompt', () => {
  it('shows its fixed title, icon and buttons, with the input focused and selected', () => {
    void Dialog.prompt('工程名称', { defaultValue: '新建项目', placeholder: '输入名称' });
    const o = last();
    const input = o.querySelector('input')!;
    expect(text(o, '.dialog-title')).toBe('请输入');
    expect(text(o, '.dialog-icon')).toBe('✏️');
    expect(o.querySelector('.dialog-box')!.classList.contains('dialog-type-info')).toBe(true);
    expect(input.value).toBe('新建项目');
    expect(input.placeholder).toBe('输入名称');
    expect(text(o, '.dialog-error')).toBe('');
    vi.advanceTimersByTime(50);
    expect(document.activeElement).toBe(input);
    // The default text 新建项目 has four characters, so a selection from 0 to 4 covers it all and
    // typing replaces it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 4]);
  });

  it('stays open on a refused text and settles with a later accepted one', async () => {
    const onConfirm = vi.fn();
    // Returning undefined accepts the text; a string refuses it and becomes the error shown in the
    // box.
    const validate = (t: string): string | undefined =>
      t === '1' || t === '2' ? undefined : '请输入 1 或 2';
    const r = track(Dialog.prompt('添加到哪段母排？', { validate, onConfirm }));
    const o = last();
    const input = o.querySelector('input')!;
    input.value = ' 3 ';
    click(o, '.dialog-btn-primary');
    // Longer than the closing animation, so a box that had wrongly begun to close would be gone by
    // the checks below.
    await vi.advanceTimersByTimeAsync(500);
    expect(r.settled).toBe(false);
    expect(o.isConnected).toBe(true);
    expect(text(o, '.dialog-error')).toBe('请输入 1 或 2');
    expect(input.classList.contains('dialog-input-error')).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();

    // The validator compares with exactly '2', so ' 2 ' passes only because the blanks are trimmed
    // before validation; the trimmed text is also what the promise and onConfirm receive.
    input.value = ' 2 ';
    key(input, 'Enter');
    // The second Enter falls into the closing animation and must not confirm again.
    key(input, 'Enter');
    await vi.advanceTimersByTimeAsync(200);
    expect(r).toEqual({ settled: true, value: '2', count: 1 });
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('2');
    expect(o.isConnected).toBe(false);
  });

  // Confirming blanks gives the empty text, while a cancelled prompt gives null. Callers can tell
  // the two apart only by comparing with null, since both are falsy.
  it('settles with the empty text when only blanks were entered', async () => {
    const r = track(Dialog.prompt('m'));
    last().querySelector('input')!.value = '   ';
    click(last(), '.dialog-btn-primary');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.value).toBe('');
  });

  it.each([
    [
      'the cancel button',
      (o: HTMLElement) => {
        click(o, '.dialog-btn-secondary');
      },
    ],
    [
      'the backdrop',
      (o: HTMLElement) => {
        backdrop(o);
      },
    ],
    [
      'Escape in the input',
      (o: HTMLElement) => {
        // A prompt hears Escape through its input, so the key is sent there and not to the
        // document.
        escape(o.querySelector('input')!);
      },
    ],
  ])('settles with none on %s', async (_path, act) => {
    const onConfirm = vi.fn();
    const r = track(Dialog.prompt('m', { onConfirm }));
    act(last());
    await vi.advanceTimersByTimeAsync(200);
    expect(r).toEqual({ settled: true, value: null, count: 1 });
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('ignores Escape outside its input', async () => {
    const r = track(Dialog.prompt('m'));
    // Goes to the document, where an alert or a confirm would react; the prompt stays open and its
    // promise pending.
    escape();
    await vi.advanceTimersByTimeAsync(500);
    expect(r.settled).toBe(false);
    expect(overlays()).toHaveLength(1);
  });
});

describe('stacking', () => {
  it('puts each later box and notice above the earlier ones, from above 20000', () => {
    // Earlier tests have already raised the counter, so the expected values are offsets from its
    // present value and not fixed numbers.
    const start = Dialog._zIndex;
    Dialog.alert('a');
    void Dialog.confirm('b');
    Dialog.toast('c');
    // The overlays list holds the alert and the confirm only; the notice draws from the same
    // counter but is read from its own element below.
    const [a, b] = overlays().map((o) => Number(o.style.zIndex));
    const c = Number(document.querySelector<HTMLElement>('.dialog-toast')!.style.zIndex);
    expect(start).toBeGreaterThanOrEqual(20000);
    expect([a, b, c]).toEqual([start + 1, start + 2, start + 3]);
    expect(overlays().map((o) => o.parentElement)).toEqual([document.body, document.body]);
  });

  it('never lowers the counter when boxes close', () => {
    Dialog.alert('a');
    // The value taken by the first box. The second must get one more even though the first has
    // left the page, so a new box cannot tie with or fall below one opened earlier.
    const z = Dialog._zIndex;
    click(last(), 'button');
    vi.advanceTimersByTime(200);
    Dialog.alert('b');
    expect(Number(last().style.zIndex)).toBe(z + 1);
  });
});

describe('Dialog.toast', () => {
  it.each([
    ['success', '✅'],
    ['error', '❌'],
    ['warning', '⚠️'],
    ['info', '💡'],
  ] as const)('shows a %s notice with its icon, slides it in and removes it after its time', (type, icon) => {
    Dialog.toast('已保存', type, 1000);
    const column = document.getElementById('dialog-toast-container')!;
    const notice = column.querySelector<HTMLElement>('.dialog-toast')!;
    expect(notice.classList.contains(`dialog-type-${type}`)).toBe(true);
    expect(text(notice, '.dialog-toast-icon')).toBe(icon);
    expect(text(notice, '.dialog-toast-message')).toBe('已保存');
    expect(notice.classList.contains('dialog-toast-show')).toBe(false);
    // The show class comes a frame after insertion, which gives the browser a starting state to
    // animate from. The fake clock's first frame falls at 16 ms.
    vi.advanceTimersToNextFrame();
    expect(notice.classList.contains('dialog-toast-show')).toBe(true);
    // 16 ms went by with the frame, so 984 more make the full 1000. The notice then starts to hide
    // and leaves the page 300 ms later, at 1300.
    vi.advanceTimersByTime(1000 - 16);
    expect(notice.classList.contains('dialog-toast-hide')).toBe(true);
    vi.advanceTimersByTime(299);
    expect(notice.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(notice.isConnected).toBe(false);
  });

  it('keeps one column, newest below, and lasts 3000 ms for a duration of 0', () => {
    Dialog.toast('one');
    // A duration of 0 counts as not given, so both notices last 3000 ms and, with 300 ms of
    // hiding, go at 3300: both remain at 3299 and neither one millisecond later.
    Dialog.toast('two', 'info', 0);
    expect(document.querySelectorAll('#dialog-toast-container')).toHaveLength(1);
    const notices = [...document.querySelectorAll('.dialog-toast-message')].map((n) => n.textContent);
    expect(notices).toEqual(['one', 'two']);
    vi.advanceTimersByTime(3299);
    expect(document.querySelectorAll('.dialog-toast')).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(document.querySelectorAll('.dialog-toast')).toHaveLength(0);
  });
});

describe('texts are shown as text', () => {
  // Holds a tag that would become an element if parsed, plus loose < and & characters that would
  // read differently if they were escaped twice.
  const markup = '<img src=x onerror="alert(1)"> a < b & c';

  it.each([
    [
      'alert',
      () => {
        Dialog.alert(markup, { title: markup, icon: markup });
      },
    ],
    [
      'confirm',
      () => void Dialog.confirm(markup, { title: markup, confirmText: markup, cancelText: markup }),
    ],
    [
      'prompt',
      () => void Dialog.prompt(markup, { title: markup, placeholder: markup, defaultValue: markup }),
    ],
  ])('in %s boxes', (_op, open) => {
    open();
    const o = last();
    // An img element here would mean that a text was parsed as HTML. The exact matches below catch
    // the opposite error, entities shown to the user.
    expect(o.querySelector('img')).toBeNull();
    expect(text(o, '.dialog-message')).toBe(markup);
    expect(text(o, '.dialog-title')).toBe(markup);
  });

  it('in a refused prompt error', () => {
    // Refuses whatever is entered, so the click leaves the box open with the validator's text in
    // the error line.
    void Dialog.prompt('m', { validate: () => markup });
    click(last(), '.dialog-btn-primary');
    expect(text(last(), '.dialog-error')).toBe(markup);
    expect(last().querySelector('img')).toBeNull();
  });

  it('in both kinds of toast', () => {
    // App.showToast needs this container on the page, while Dialog.toast works without any
    // prepared markup.
    const container = document.createElement('div');
    container.id = 'toast-container';
    document.body.append(container);
    Dialog.toast(markup);
    App.showToast(markup);
    expect(document.querySelector('img')).toBeNull();
    expect(text(document, '.dialog-toast-message')).toBe(markup);
    expect(text(container, '.toast')).toBe(markup);
  });
});

describe('App.openModal and App.closeModal', () => {
  it('show and hide the modal with that id only', () => {
    // The second modal is there to show that opening goes by id and does not touch others of the
    // same class.
    document.body.innerHTML =
      '<div class="modal" id="modal-save-to-browser"></div><div class="modal" id="modal-paste"></div>';
    const save = document.getElementById('modal-save-to-browser')!;
    const paste = document.getElementById('modal-paste')!;
    App.openModal('modal-save-to-browser');
    expect(save.classList.contains('active')).toBe(true);
    expect(paste.classList.contains('active')).toBe(false);
    App.closeModal('modal-save-to-browser');
    expect(save.classList.contains('active')).toBe(false);
  });

  it('ignore an id that no element has', () => {
    expect(() => {
      App.openModal('modal-none');
      App.closeModal('modal-none');
    }).not.toThrow();
  });
});

describe('App.showToast', () => {
  let container: HTMLElement;
  // Runs after the outer hook, which empties the body; in the other order the container would be
  // wiped before the test began.
  beforeEach(() => {
    container = document.createElement('div');
    container.id = 'toast-container';
    document.body.append(container);
  });

  it('shows nothing and raises nothing without a toast-container', () => {
    // Takes away what the hook just added, to reach the case of a page without the container.
    container.remove();
    expect(() => {
      App.showToast('x', 'error');
    }).not.toThrow();
    expect(document.querySelector('.toast')).toBeNull();
  });

  it.each(['success', 'error', 'warning', 'info'] as const)(
    'shows a %s toast, slides it in on the next frame and removes it 350 ms after its time',
    (type) => {
      App.showToast('✅ 已保存', type, 1500);
      const toast = container.querySelector<HTMLElement>('.toast')!;
      expect(toast.classList.contains(`toast-${type}`)).toBe(true);
      expect(toast.textContent).toBe('✅ 已保存');
      expect(toast.classList.contains('toast-show')).toBe(false);
      vi.advanceTimersToNextFrame();
      expect(toast.classList.contains('toast-show')).toBe(true);
      // The frame used 16 ms, so 1484 more reach 1500. The show class is then swapped for the hide
      // class, and removal follows 350 ms later, at 1850.
      vi.advanceTimersByTime(1500 - 16);
      expect(toast.classList.contains('toast-show')).toBe(false);
      expect(toast.classList.contains('toast-hide')).toBe(true);
      vi.advanceTimersByTime(349);
      expect(toast.isConnected).toBe(true);
      vi.advanceTimersByTime(1);
      expect(toast.isConnected).toBe(false);
    },
  );

  it('defaults to info for 2500 ms, also for a duration of 0, and appends the newest last', () => {
    App.showToast('a');
    App.showToast('b', 'warning', 0);
    const toasts = [...container.querySelectorAll('.toast')];
    expect(toasts.map((t) => t.textContent)).toEqual(['a', 'b']);
    expect(toasts[0]!.classList.contains('toast-info')).toBe(true);
    // The default and the replaced 0 both mean 2500 ms: at 2499 neither toast is hiding, and one
    // millisecond later both are.
    vi.advanceTimersByTime(2499);
    expect(container.querySelectorAll('.toast-hide')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(container.querySelectorAll('.toast-hide')).toHaveLength(2);
  });

  it('lets a toast removed early go without error', () => {
    App.showToast('a');
    // The toasts go while their frame and timers are still pending, so those callbacks run on
    // detached elements.
    container.replaceChildren();
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});

describe('App.showAlert', () => {
  it('shows the message as an info toast for 3000 ms', () => {
    // The spy calls through to the real function, which shows nothing here because the page has no
    // container. It is restored by hand, since the shared cleanup hook does not restore mocks.
    const spy = vi.spyOn(App, 'showToast');
    App.showAlert('⚠️ 自动保存失败');
    expect(spy).toHaveBeenCalledExactlyOnceWith('⚠️ 自动保存失败', 'info', 3000);
    spy.mockRestore();
  });

  it('falls back to the native alert box without showToast, and to the console when that fails', () => {
    const native = vi.fn();
    vi.stubGlobal('alert', native);
    // The second argument is the object searched for showToast; an empty one forces the native
    // alert box.
    showAlert('m1', {});
    expect(native).toHaveBeenCalledExactlyOnceWith('m1');

    // From here the native box throws, so the message must end up in the console log and the error
    // must not reach the caller.
    native.mockImplementation(() => {
      throw new Error('blocked');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    showAlert('m2', {});
    expect(log).toHaveBeenCalledExactlyOnceWith('[Alert]', 'm2');
    vi.unstubAllGlobals();
    log.mockRestore();
  });
});
