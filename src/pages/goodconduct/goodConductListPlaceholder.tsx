import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { RouteArgs } from '../../routes/navigator';
import { useBuildContext } from '../../routes/NavigatorHost';
import { GoodConductApi } from './api/goodConductApi';
import { goodConductPayPage, goodConductReceiptOriginalPage } from './pages';

/**
 * Stands in for the good-conduct list until it is built: it shows its arguments like every
 * placeholder, and its "Pay" button opens the fee checkout for the application of a typed id,
 * as the list's pay action will (after "success" the fresh record's receipt), and shows the
 * text the checkout handed back.
 */
export function GoodConductListPlaceholder({ args }: { args: RouteArgs }) {
  const { navigator } = useBuildContext();
  const [itemId, setItemId] = useState('');
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<string | null>(null);

  const pay = async () => {
    const id = Number(itemId.trim());
    setBusy(true);
    setOutcome(null);
    try {
      const record = (await GoodConductApi.goodConduct()).find((r) => r.id === id) ?? null;
      if (record === null) {
        setOutcome('No application with this id.');
        return;
      }
      const result = await navigator.push<unknown>(goodConductPayPage(id, record));
      setOutcome(`Checkout returned: ${typeof result === 'string' ? result : 'nothing'}`);
      if (typeof result === 'string' && result.includes('success')) {
        const fresh = (await GoodConductApi.goodConduct()).find((r) => r.id === id) ?? record;
        await navigator.push(goodConductReceiptOriginalPage(fresh));
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <ScreenPlaceholder screen="GoodConduct" args={args} />
      <Box sx={{ px: 2, pb: 2 }}>
        <Stack direction="row" spacing={1}>
          <TextField label="Application id" value={itemId} onChange={(e) => setItemId(e.target.value)} size="small" slotProps={{ htmlInput: { 'data-testid': 'pay-item-id', inputMode: 'numeric' } }} />
          <Button variant="contained" onClick={() => void pay()} disabled={busy || !/^\d{1,15}$/.test(itemId.trim())}>
            Pay
          </Button>
        </Stack>
        {outcome !== null && (
          <Typography data-testid="checkout-result" sx={{ mt: 1 }}>
            {outcome}
          </Typography>
        )}
      </Box>
    </>
  );
}
