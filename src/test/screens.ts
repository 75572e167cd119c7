import { screen, within } from '@testing-library/react';
import type { Navigator } from '../routes/navigator';

/** How long a test waits for a screen whose area's code loads on first use. */
export const SCREEN_LOAD = { timeout: 8000 };

/** The page on top: its region in the document. */
export function topPage(): HTMLElement {
  const page = document.querySelector<HTMLElement>('[data-route][aria-hidden="false"]');
  if (!page) throw new Error('No page is shown');
  return page;
}

/** The title and message of the open dialog. */
export function dialogTexts(): [string | null, string | null] {
  const dialog = screen.getByRole('dialog');
  return [within(dialog).getByRole('heading').textContent, within(dialog).getByTestId('dialog-message').textContent];
}

/** The open dialog: its title, its message and the asset of its badge. */
export function shownDialog(): { title: string | null; message: string | null; badge: string | undefined } {
  const dialog = screen.getByRole('dialog');
  return {
    title: within(dialog).getByRole('heading').textContent,
    message: within(dialog).getByTestId('dialog-message').textContent,
    badge: within(dialog).getByTestId('dialog-badge').querySelector('img')!.dataset.asset,
  };
}

/** The stack as names; a dialog shows as "dialog". */
export const stackNames = (navigator: Navigator) => navigator.stack.map((e) => (e.kind === 'dialog' ? 'dialog' : e.name));
