import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import type { RouteArgs } from '../../routes/navigator';
import { useBuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { AbroadApi } from './api/abroadApi';
import { BackTitleBar } from './components/create_regAbroad/create_regAbroad';
import type { ListElement } from './model/listNewRegAbroad';

// Stand-ins for the registration list and the review, until the records screens come: just
// enough to open the form for a new or a listed registration and to submit after the form's
// "View and Submit". They go when the real screens arrive.

/** The user's registrations, each with "Open", and "New"; the list loads again when the form closes. */
export function AbroadListPlaceholder() {
  const context = useBuildContext();
  const alive = useMounted();
  const [rows, setRows] = useState<ListElement[] | null>(null);
  const load = async () => {
    const list = await AbroadApi.regAbroadList();
    if (alive.current) setRows(list);
  };
  useOnFirstMount(() => void load());
  const open = async (args: RouteArgs | null) => {
    await pageRoute(context, 'createRegAbroadRoute', args);
    if (alive.current) void load();
  };
  return (
    <Box data-testid="abroad-list-placeholder">
      <BackTitleBar title="Registration of Valdorian Abroad" />
      <Box sx={{ p: 2 }}>
        <Button variant="contained" onClick={() => void open(null)} sx={{ textTransform: 'none', mb: 2 }}>
          New
        </Button>
        {rows === null ? (
          <CircularProgress />
        ) : (
          rows.map((row) => (
            <Box key={row.id} data-testid="registration-row" data-id={row.id} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, borderBottom: '1px solid #E0E0E0' }}>
              <Typography sx={{ flex: 1, fontSize: 14 }}>
                {row.id} · {row.formId} · {row.filing?.enName}
              </Typography>
              <Button size="small" variant="outlined" onClick={() => void open({ item: row })} sx={{ textTransform: 'none' }}>
                Open
              </Button>
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}

/** The review: the arguments the form handed over, and "Submit". */
export function SubmitRegAbroadPlaceholder({ itemId, dataJson }: { itemId: string; dataJson: unknown }) {
  const context = useBuildContext();
  return (
    <Box data-testid="submit-reg-abroad-placeholder">
      <BackTitleBar title="Review" />
      <Box sx={{ p: 2 }}>
        <Typography data-testid="review-item-id">itemId: {itemId}</Typography>
        <Box component="pre" data-testid="review-data-json" sx={{ fontSize: 11, whiteSpace: 'pre-wrap', wordBreak: 'break-all', maxHeight: 420, overflowY: 'auto' }}>
          {JSON.stringify(dataJson, (_key, value: unknown) => (typeof value === 'string' && value.length > 80 ? `${value.slice(0, 40)}… (${value.length} characters)` : value), 1)}
        </Box>
        <Button variant="contained" onClick={() => void AbroadApi.submitRegAbroad(itemId, context)} sx={{ textTransform: 'none' }}>
          Submit
        </Button>
      </Box>
    </Box>
  );
}
