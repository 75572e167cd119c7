import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { RouteArgs } from '../../routes/navigator';
import { useBuildContext } from '../../routes/NavigatorHost';
import { GoodConductApi } from './api/goodConductApi';

/**
 * Stands in for the review-and-submit screen until it is built: it shows its arguments like
 * every placeholder, and its "Submit" button submits the application of the item id (taken
 * from the arguments, or typed) so that the submit hand-over can be tried end to end.
 */
export function SubmitGoodConductPlaceholder({ args }: { args: RouteArgs }) {
  const context = useBuildContext();
  const [itemId, setItemId] = useState(typeof args.itemId === 'string' ? args.itemId : '');
  const [sending, setSending] = useState(false);

  const submit = async () => {
    setSending(true);
    try {
      await GoodConductApi.submitGoodConduct(itemId.trim(), context);
    } finally {
      setSending(false);
    }
  };

  return (
    <>
      <ScreenPlaceholder screen="SubmitGoodConduct" args={args} />
      <Box sx={{ px: 2, pb: 2 }}>
        <Stack direction="row" spacing={1}>
          <TextField label="Item id" value={itemId} onChange={(e) => setItemId(e.target.value)} size="small" slotProps={{ htmlInput: { 'data-testid': 'item-id' } }} />
          <Button variant="contained" onClick={() => void submit()} disabled={sending || itemId.trim() === ''}>
            Submit
          </Button>
        </Stack>
      </Box>
    </>
  );
}
