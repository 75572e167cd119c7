import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { renderWithNavigator } from '../test/render';
import { useBuildContext } from './NavigatorHost';
import { namedPages, pageRoute, routeTable } from './routes';
import { screenTable } from './screenTable';

// The navigation is what is tested here, not the visitor-queue screens (which start requests):
// their area stands in with placeholders that show their arguments.
vi.mock('../pages/reservation/screens', async (importOriginal) => {
  const { placeholderScreens } = await import('../components/ScreenPlaceholder');
  const real = await importOriginal<typeof import('../pages/reservation/screens')>();
  return { screens: { ...real.screens, ...placeholderScreens(['QRViewExample', 'TallyportQueueStatus', 'TallyportSuccess', 'JanaKodGiliran']) } };
});

function Form() {
  const [text, setText] = useState('');
  const context = useBuildContext();
  const [result, setResult] = useState<string>('');
  return (
    <div>
      <input aria-label="Name" value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => void pageRoute<string>(context, 'janaReservationRoute', { itemId: '57', dataJson: { name: text } }).then((r) => setResult(String(r)))}>
        Review
      </button>
      <span data-testid="result">{result}</span>
    </div>
  );
}

describe('pageRoute', () => {
  it('has the 38 route names, each once', () => {
    const names = routeTable.map((r) => r.name);
    expect(names).toHaveLength(38);
    expect(new Set(names).size).toBe(38);
  });

  it('opens a screen with its arguments, awaits its result, and keeps the screen below alive', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(
      <StrictMode>
        <Form />
      </StrictMode>,
    );
    await user.type(screen.getByLabelText('Name'), 'Aminah');
    await user.click(screen.getByRole('button', { name: 'Review' }));

    const review = await screen.findByTestId('placeholder-JanaKodGiliran', {}, { timeout: 10000 });
    expect(review).toHaveTextContent('itemId:"57"');
    expect(review).toHaveTextContent('dataJson:{"name":"Aminah"}');
    // The form is hidden but still mounted with its typed value.
    expect(screen.getByLabelText('Name', { selector: 'input' })).toHaveValue('Aminah');
    expect(screen.getByLabelText('Name').closest('[data-route]')).not.toBeVisible();

    act(() => {
      navigator.pop('submitted');
    });
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('submitted'));
    expect(screen.getByLabelText('Name')).toBeVisible();
    expect(screen.getByLabelText('Name')).toHaveValue('Aminah');
  });

  it('with replace puts the screen in place of the caller, whose future completes with null', async () => {
    const { navigator } = renderWithNavigator(<span>home</span>);
    const context = { navigator, entry: null, isTop: true };
    let list!: Promise<unknown>;
    act(() => {
      list = pageRoute(context, 'qrReservationRoute');
    });
    await screen.findByTestId('placeholder-QRViewExample', {}, { timeout: 10000 });
    act(() => {
      void pageRoute(context, 'tallyportQueueRoute', { item: { id: 3 } }, true);
    });
    await expect(list).resolves.toBeNull();
    await screen.findByTestId('placeholder-TallyportQueueStatus');
    expect(navigator.stack.map((e) => e.name)).toEqual(['test', 'tallyportQueueRoute']);
  });

  it.each(['noSuchRoute', 'ReservationRoute', 'reservationroute', ''])('refuses the unknown name %j and pushes nothing', (name) => {
    const { navigator } = renderWithNavigator(<span>home</span>);
    const context = { navigator, entry: null, isTop: true };
    expect(() => pageRoute(context, name)).toThrow(/Unknown route name/);
    expect(navigator.stack).toHaveLength(1);
  });

  it('gives a screen an empty map when none is passed, and the same objects when one is', async () => {
    const { navigator } = renderWithNavigator(<span>home</span>);
    const context = { navigator, entry: null, isTop: true };
    const record = { id: 7 };
    act(() => {
      void pageRoute(context, 'successReservationRoute');
    });
    expect(await screen.findByTestId('placeholder-TallyportSuccess', {}, { timeout: 10000 })).toHaveTextContent('(none)');
    act(() => {
      void pageRoute(context, 'janaReservationRoute', { item: record });
    });
    await screen.findByTestId('placeholder-JanaKodGiliran', {}, { timeout: 10000 });
    expect(navigator.top?.args.item).toBe(record);
  });
});

describe('the screen table', () => {
  it('has an area module for every route, and each exports the screen its routes name', async () => {
    for (const row of [...routeTable, ...Object.values(namedPages)]) {
      const area = await screenTable.load(row.area);
      expect(area.screens[row.screen], `${row.name} → ${row.area}/${row.screen}`).toBeTypeOf('function');
    }
  });
});
