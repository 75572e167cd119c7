import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { isAllowedAddress } from '../provider/globals';

/** A mail address of the plain form name@host, nothing that could smuggle other parts in. */
const MAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

function mailtoAddress(address: string): string | null {
  return MAIL_ADDRESS.test(address) ? `mailto:${address}` : null;
}

async function nativeCanOpen(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

function webOpen(url: string, newWindow: boolean): void {
  const link = document.createElement('a');
  link.href = url;
  if (newWindow) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  link.click();
}

/**
 * Opens addresses in another app (the browser, a PDF viewer, the mail app). Only addresses that
 * may leave the app are handed on: https (and the stand-in's origin in development), and mail
 * addresses of the plain form.
 */
export const openExternal = {
  /** Whether some app can open the address. */
  async canOpenUrl(url: string): Promise<boolean> {
    if (!isAllowedAddress(url)) return false;
    if (Capacitor.isNativePlatform()) return nativeCanOpen(url);
    return true;
  },

  /** Hands the address to the app the platform chooses; false when it was not handed on. */
  async openUrl(url: string): Promise<boolean> {
    if (!isAllowedAddress(url)) return false;
    if (Capacitor.isNativePlatform()) {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    }
    webOpen(url, true);
    return true;
  },

  /** Whether a mail app can write to the address. */
  async canOpenMail(address: string): Promise<boolean> {
    const url = mailtoAddress(address);
    if (url === null) return false;
    if (Capacitor.isNativePlatform()) return nativeCanOpen(url);
    return true;
  },

  /** Opens a new mail to the address in the mail app; false when it was not handed on. */
  async openMail(address: string): Promise<boolean> {
    const url = mailtoAddress(address);
    if (url === null) return false;
    if (Capacitor.isNativePlatform()) {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    }
    webOpen(url, false);
    return true;
  },
};
