import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import { isAllowedAddress } from '../provider/globals';
import { debugPrint, errorText } from '../provider/log';

/** A form-encoded body posted to an address, as the first page of the view. */
export interface FormPost {
  url: string;
  /** "name=value&…", sent as "application/x-www-form-urlencoded". */
  body: string;
}

/** What a payment web view shows first. */
export type PaymentPage =
  | ({ kind: 'post' } & FormPost)
  /**
   * A page from an HTML text whose form submits itself; `post` is that submission, for a web
   * view that cannot show a page from a text (the phone's).
   */
  | { kind: 'html'; html: string; post: FormPost };

/** What the view reports; an address is null when it cannot be read. */
export interface PaymentWebViewListener {
  loadStarted(address: string | null): void;
  loadStopped(address: string | null): void;
  /** The user closed the view itself (the phone's close button): the payment is left. */
  closed(): void;
}

export interface PaymentWebViewSession {
  /** Takes the view out of sight while the app shows a dialog, and back. */
  hide(): void;
  show(): void;
  /** Closes the view for good; nothing more is reported. */
  close(): void;
}

export interface PaymentWebView {
  /**
   * Opens a view of the payment pages: in the browser a frame inside `container`, on the phone
   * the in-app browser over the app. Nothing is opened for an address that may not be loaded.
   */
  open(container: HTMLElement, page: PaymentPage, listener: PaymentWebViewListener): PaymentWebViewSession;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

const inert: PaymentWebViewSession = { hide() {}, show() {}, close() {} };

function allowed(page: PaymentPage): boolean {
  const url = page.kind === 'post' ? page.url : page.post.url;
  if (isAllowedAddress(url)) return true;
  debugPrint('payment web view: the gateway address may not be loaded');
  return false;
}

// ---------------------------------------------------------------------------------------------
// Phone: the in-app browser

/**
 * The in-app browser posts the form itself. It reports an address when the view commits to a
 * new page ("urlChangeEvent"), which stands for load started; its page-loaded event carries no
 * address, so load stopped reports the last address seen. Events come for every view of the
 * plugin and may arrive before the view's id is known: they wait for it and are then sorted
 * out by id. The page gets no app header, no credentials and no bridge of the app; the
 * plugin's own `window.mobileApp` messages are not listened to.
 */
function openOnPhone(page: PaymentPage, listener: PaymentWebViewListener): PaymentWebViewSession {
  const post = page.kind === 'post' ? page : page.post;
  let viewId: string | null = null;
  let ended = false;
  let lastAddress: string | null = null;
  const waiting: Array<{ id: string | undefined; run: () => void }> = [];
  const handles: Promise<PluginListenerHandle>[] = [];

  const deliver = (id: string | undefined, run: () => void) => {
    if (ended) return;
    if (viewId === null) waiting.push({ id, run });
    else if (id === undefined || id === viewId) run();
  };
  const release = () => {
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    handles.length = 0;
    waiting.length = 0;
  };

  handles.push(
    InAppBrowser.addListener('urlChangeEvent', (event) =>
      deliver(event.id, () => {
        lastAddress = event.url;
        listener.loadStarted(event.url);
      }),
    ),
    InAppBrowser.addListener('browserPageLoaded', (event) => deliver(event.id, () => listener.loadStopped(lastAddress))),
    InAppBrowser.addListener('closeEvent', (event) =>
      deliver(event.id, () => {
        ended = true;
        release();
        listener.closed();
      }),
    ),
  );

  void Promise.all(handles)
    .then(() =>
      InAppBrowser.openWebView({
        url: post.url,
        method: 'POST',
        body: post.body,
        headers: { 'Content-Type': FORM_TYPE },
        title: 'Payment',
      }),
    )
    .then(({ id }) => {
      if (ended) {
        void InAppBrowser.close({ id }).catch(() => undefined);
        return;
      }
      viewId = id;
      for (const event of waiting.splice(0)) if (event.id === undefined || event.id === id) event.run();
    })
    .catch((error: unknown) => debugPrint(`payment web view did not open: ${errorText(error)}`));

  const target = () => (viewId === null ? undefined : { id: viewId });
  return {
    hide() {
      if (!ended && viewId !== null) void InAppBrowser.hide(target()).catch(() => undefined);
    },
    show() {
      if (!ended && viewId !== null) void InAppBrowser.show(target()).catch(() => undefined);
    },
    close() {
      if (ended) return;
      ended = true;
      release();
      if (viewId !== null) void InAppBrowser.close({ id: viewId }).catch(() => undefined);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Browser: a frame on the app's own origin

let frameCount = 0;

interface NavigateEventLike extends Event {
  destination?: { url?: string };
}

/**
 * A frame whose pages come through the app's own origin (the development server forwards the
 * gateways' and the back end's answer pages), so that every address can be read. Load started
 * is reported when a page of the frame starts a navigation (with its destination) and, where
 * that could not be seen, when the next page has arrived; load stopped when a page has loaded.
 */
function openInFrame(container: HTMLElement, page: PaymentPage, listener: PaymentWebViewListener): PaymentWebViewSession {
  const frame = document.createElement('iframe');
  frameCount += 1;
  frame.name = `payment-web-view-${frameCount}`;
  frame.title = 'Payment';
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#FFFFFF';
  let ended = false;
  // The destination of the navigation under way, once reported as started.
  let started: string | null = null;
  // A first page of the app's origin takes over the frame's window: it is watched once.
  const watched = new WeakSet<EventTarget>();

  const address = (): string | null => {
    try {
      return frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  };
  const watchNavigations = () => {
    try {
      const navigation = (frame.contentWindow as (Window & { navigation?: EventTarget }) | null)?.navigation;
      if (!navigation || watched.has(navigation)) return;
      watched.add(navigation);
      navigation.addEventListener('navigate', (event) => {
        const destination = (event as NavigateEventLike).destination?.url ?? null;
        if (ended || destination === null) return;
        started = destination;
        listener.loadStarted(destination);
      });
    } catch {
      // A page of another origin: its navigations cannot be watched.
    }
  };
  const loaded = () => {
    if (ended) return;
    const now = address();
    if (now !== started) listener.loadStarted(now);
    started = null;
    if (ended) return;
    listener.loadStopped(now);
    watchNavigations();
  };

  container.appendChild(frame);
  watchNavigations();
  frame.addEventListener('load', loaded);
  if (page.kind === 'html') {
    frame.srcdoc = page.html;
  } else {
    const form = document.createElement('form');
    form.method = 'POST';
    form.action = page.url;
    form.enctype = FORM_TYPE;
    form.acceptCharset = 'UTF-8';
    form.target = frame.name;
    form.hidden = true;
    for (const [name, value] of new URLSearchParams(page.body)) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }

  return {
    hide() {},
    show() {},
    close() {
      if (ended) return;
      ended = true;
      frame.removeEventListener('load', loaded);
      frame.remove();
    },
  };
}

/** The web view of the payment pages: the in-app browser on the phone, a frame in the browser. */
export const paymentWebView: PaymentWebView = {
  open(container, page, listener) {
    if (!allowed(page)) return inert;
    return Capacitor.isNativePlatform() ? openOnPhone(page, listener) : openInFrame(container, page, listener);
  },
};
