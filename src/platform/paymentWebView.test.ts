/*
 * Runs the payment view against a fake plugin for the phone and against a real frame for the
 * browser. On the phone `open` returns its session while the plugin's answer is still pending, so
 * those cases go in steps: open, flush so that the listeners and the `openWebView` call are in
 * place, answer with `resolveOpen`, flush again, then emit events and read what the recorder
 * noted. The browser cases need no flush, as frame and form work is done when `open` returns. The
 * fake plugin is shared, so its listeners and call records are emptied after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { paymentWebView, type PaymentWebViewListener } from './paymentWebView';

// The plugin as its Android side behaves: listeners per event name, `openWebView` answering the
// new view's id, events carrying that id ("urlChangeEvent" its url too, "browserPageLoaded" none).
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: Record<string, unknown>) => void>>();
  // Resolver of the latest `openWebView` call. That promise stays pending until `resolveOpen`,
  // which lets a case place events or a close before the view has its id. It is not cleared
  // between cases, so `resolveOpen` must come after the case's own call has been flushed.
  let answerOpen: ((value: { id: string }) => void) | null = null;
  return {
    listeners,
    // Runs the handlers synchronously; an event nobody listens for is dropped, so emitting after
    // the listeners are gone is harmless.
    emit(name: string, event: Record<string, unknown>) {
      for (const handler of listeners.get(name) ?? []) handler(event);
    },
    resolveOpen(id: string) {
      answerOpen?.({ id });
    },
    api: {
      addListener: vi.fn(async (name: string, handler: (event: Record<string, unknown>) => void) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(handler);
        // Removal leaves an empty set under the name, which is why `listenerCount` adds up set
        // sizes and does not count names.
        return { remove: async () => void listeners.get(name)?.delete(handler) };
      }),
      openWebView: vi.fn(
        () =>
          new Promise<{ id: string }>((resolve) => {
            answerOpen = resolve;
          }),
      ),
      close: vi.fn(async () => undefined),
      hide: vi.fn(async () => undefined),
      show: vi.fn(async () => undefined),
    },
  };
});
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.api }));

/**
 * All callbacks write to one list, so a case can check their order as well as their number.
 */
function recorder(): PaymentWebViewListener & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    loadStarted: (address) => events.push(`started ${address}`),
    loadStopped: (address) => events.push(`stopped ${address}`),
    closed: () => events.push('closed'),
  };
}

/**
 * A timer runs only after the queued promise callbacks, so a whole chain of awaits on the fake
 * plugin has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const listenerCount = () => [...plugin.listeners.values()].reduce((n, set) => n + set.size, 0);

/**
 * Holds a `+` for a space and a `%2F` for a slash, so decoding the text or encoding it differently
 * on the way shows up.
 */
const FORM = 'fpx_msgType=AR&fpx_sellerOrderNo=GC000058123456&fpx_buyerName=Aminah+binti+Yusof&fpx_checkSum=ab%2Fcd';

afterEach(() => {
  // Ends the platform spy too; without this the browser cases would still run as on a phone.
  vi.restoreAllMocks();
  plugin.listeners.clear();
  // `mockClear` empties the call records but keeps the implementations, which the next case needs.
  for (const fn of Object.values(plugin.api)) fn.mockClear();
  document.body.innerHTML = '';
});

describe('the payment web view on the phone', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('posts the back end\'s form text unchanged, with no app header, and listens to the address events only', async () => {
    paymentWebView.open(document.createElement('div'), { kind: 'post', url: 'https://fpx.example/FPXMain/seller2DReceiver.jsp', body: FORM }, recorder());
    await flush();
    expect(plugin.api.openWebView).toHaveBeenCalledTimes(1);
    const [options] = plugin.api.openWebView.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(options).toMatchObject({ url: 'https://fpx.example/FPXMain/seller2DReceiver.jsp', method: 'POST', body: FORM });
    // Compared whole, so one added header fails the case.
    expect(options.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(options).not.toHaveProperty('credentials');
    expect(options).not.toHaveProperty('proxyRequests');
    // `openWebView` has not been answered yet, so this also shows that listening starts before the
    // view has its id.
    expect([...plugin.listeners.keys()].sort()).toEqual(['browserPageLoaded', 'closeEvent', 'urlChangeEvent']);
  });

  // The same request carries the payment in two forms: the phone opens the view on `post`, while
  // the browser case further down loads `html` into its frame.
  it('posts the card form\'s fields in place of the page that would post them', async () => {
    const post = { url: 'https://card.example/pay', body: 'access_key=k&amount=20.00' };
    paymentWebView.open(document.createElement('div'), { kind: 'html', html: '<html></html>', post }, recorder());
    await flush();
    expect(plugin.api.openWebView.mock.calls[0]).toEqual([expect.objectContaining({ url: post.url, method: 'POST', body: post.body })]);
  });

  it('holds early events until the view has its id, drops another view\'s, and reports load stopped at the last address', async () => {
    const listener = recorder();
    paymentWebView.open(document.createElement('div'), { kind: 'post', url: 'https://fpx.example/r.jsp', body: FORM }, listener);
    await flush();
    // Neither event can be matched yet, because the id is still unknown. Once it is `view-1`, the
    // first event comes out as a start and the one from `other` is dropped.
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://fpx.example/r.jsp' });
    plugin.emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere.example/success' });
    expect(listener.events).toEqual([]);
    plugin.resolveOpen('view-1');
    await flush();
    // This event has no address of its own, so the stop is reported at the one from the latest
    // `urlChangeEvent`.
    plugin.emit('browserPageLoaded', { id: 'view-1' });
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://api.example/payment/sellerresponse' });
    // Were the id not compared, this would add a stop before `view-1` has finished loading, making
    // five entries instead of four.
    plugin.emit('browserPageLoaded', { id: 'other' });
    plugin.emit('browserPageLoaded', { id: 'view-1' });
    expect(listener.events).toEqual([
      'started https://fpx.example/r.jsp',
      'stopped https://fpx.example/r.jsp',
      'started https://api.example/payment/sellerresponse',
      'stopped https://api.example/payment/sellerresponse',
    ]);
  });

  it('the user\'s closing of the view is reported once, and nothing after it', async () => {
    const listener = recorder();
    paymentWebView.open(document.createElement('div'), { kind: 'post', url: 'https://fpx.example/r.jsp', body: FORM }, listener);
    await flush();
    plugin.resolveOpen('view-1');
    await flush();
    plugin.emit('closeEvent', { id: 'view-1', url: 'https://fpx.example/r.jsp' });
    // A success address arriving after the close must not reach the listener, which has already
    // been told that the user left.
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://fpx.example/success' });
    await flush();
    expect(listener.events).toEqual(['closed']);
    expect(listenerCount()).toBe(0);
  });

  it('closing from the app closes the view by its id, and hides and shows it for a dialog', async () => {
    const listener = recorder();
    const session = paymentWebView.open(document.createElement('div'), { kind: 'post', url: 'https://fpx.example/r.jsp', body: FORM }, listener);
    await flush();
    plugin.resolveOpen('view-7');
    await flush();
    session.hide();
    session.show();
    session.close();
    // The second close must do nothing: the list of plugin calls below has exactly one entry. The
    // recorder stays empty as well, because `closed` is not reported when the app itself closes
    // the view.
    session.close();
    plugin.emit('urlChangeEvent', { id: 'view-7', url: 'https://fpx.example/success' });
    await flush();
    expect(plugin.api.hide).toHaveBeenCalledWith({ id: 'view-7' });
    expect(plugin.api.show).toHaveBeenCalledWith({ id: 'view-7' });
    expect(plugin.api.close.mock.calls).toEqual([[{ id: 'view-7' }]]);
    expect(listener.events).toEqual([]);
    expect(listenerCount()).toBe(0);
  });

  it('a page closed before the view opened closes the view as soon as it has opened', async () => {
    const session = paymentWebView.open(document.createElement('div'), { kind: 'post', url: 'https://fpx.example/r.jsp', body: FORM }, recorder());
    await flush();
    // There is no id to close by yet, so the wish has to be kept until the plugin answers;
    // otherwise the view would open after its page had gone.
    session.close();
    plugin.resolveOpen('view-2');
    await flush();
    expect(plugin.api.close).toHaveBeenCalledWith({ id: 'view-2' });
  });

  // No listener is added either, so the address is checked before the plugin is touched at all.
  it.each([['plain http', 'http://fpx.example/r.jsp'], ['a script address', 'javascript:alert(1)']])('opens nothing for %s', async (_case, url) => {
    paymentWebView.open(document.createElement('div'), { kind: 'post', url, body: FORM }, recorder());
    await flush();
    expect(plugin.api.openWebView).not.toHaveBeenCalled();
    expect(plugin.api.addListener).not.toHaveBeenCalled();
  });
});

describe('the payment web view in the browser', () => {
  it('posts the form\'s pairs, in order and unchanged, into a frame of its own', () => {
    const submitted: HTMLFormElement[] = [];
    // Catches the form instead of sending it. A `function` is needed here because `submit` passes
    // the form as `this`, which an arrow function would not receive.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(this);
    });
    const container = document.createElement('div');
    document.body.appendChild(container);
    paymentWebView.open(container, { kind: 'post', url: 'https://fpx.example/FPXMain/seller2DReceiver.jsp', body: FORM }, recorder());
    const frame = container.querySelector('iframe')!;
    const [form] = submitted;
    // The target equals the frame's name, so the answer loads in the frame and does not replace
    // the app's own page.
    expect([form.method, form.action, form.enctype, form.target]).toEqual(['post', 'https://fpx.example/FPXMain/seller2DReceiver.jsp', 'application/x-www-form-urlencoded', frame.name]);
    expect([...form.querySelectorAll('input')].map((i) => [i.type, i.name, i.value])).toEqual([
      ['hidden', 'fpx_msgType', 'AR'],
      ['hidden', 'fpx_sellerOrderNo', 'GC000058123456'],
      ['hidden', 'fpx_buyerName', 'Aminah binti Yusof'],
      ['hidden', 'fpx_checkSum', 'ab/cd'],
    ]);
    // The browser encodes the pairs exactly as the back end did.
    expect(new URLSearchParams([...new FormData(form)] as [string, string][]).toString()).toBe(FORM);
    // The form has left the page by the time `open` returns; the checks above read the detached
    // element kept in `submitted`.
    expect(document.querySelectorAll('form')).toHaveLength(0);
  });

  it('shows a page from its HTML text, reports each load, and leaves nothing behind when closed', () => {
    const listener = recorder();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const session = paymentWebView.open(container, { kind: 'html', html: '<html><body>pay</body></html>', post: { url: 'https://card.example/pay', body: '' } }, listener);
    const frame = container.querySelector('iframe')!;
    expect(frame.srcdoc).toBe('<html><body>pay</body></html>');
    frame.dispatchEvent(new Event('load'));
    // One `load` gives both a start and a stop at the same address. The expected address is read
    // from the frame, so the case does not rely on how the test's page names it.
    expect(listener.events).toEqual([`started ${frame.contentWindow!.location.href}`, `stopped ${frame.contentWindow!.location.href}`]);
    session.close();
    // `frame` still refers to the removed element, so this shows that a late load is ignored: the
    // list stays at two entries.
    frame.dispatchEvent(new Event('load'));
    expect(container.querySelector('iframe')).toBeNull();
    expect(listener.events).toHaveLength(2);
  });

  // The address checked is the one in `post`, even though the frame would be given `html`, since
  // that page is what would send the form there.
  it('opens nothing when the card form would go to an address that may not be loaded', () => {
    const container = document.createElement('div');
    paymentWebView.open(container, { kind: 'html', html: '<html></html>', post: { url: 'http://card.example/pay', body: '' } }, recorder());
    expect(container.querySelector('iframe')).toBeNull();
  });
});
