/*
 * Lets the user pick a bank for an online payment and opens the payment page for it. The page
 * component loads the list once and owns the chosen bank, while the menu keeps just its own open
 * state and search text and reports a pick through a callback. Continuing first checks that the
 * chosen bank can be used, then opens the payment page on top and waits for it. The outcome of
 * that page becomes the outcome of this one.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Popover from '@mui/material/Popover';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useOnFirstMount } from '../../../helper/mounted';
import { debugPrint, errorText } from '../../../provider/log';
import type { RouteArgs } from '../../../routes/navigator';
import { assetUrl } from '../../../widget/assets';
import { showSnackBar } from '../../../widget/snack_bar';
import { GoodConductApi } from '../api/goodConductApi';
import type { Bank } from '../model/bankModel';
import type { Datum } from '../model/goodConductModel';
import { goodConductBankPaymentPage } from '../pages';
import { useChildPage, useClosePage, usePageOpen } from './pageLifetime';
import { PaymentActionButton } from './payment_action_button';

/**
 * Used in two forms below: resolved through assetUrl for the image, and unresolved in data-asset.
 */
export const FPX_LOGO = 'assets/images/fpx_logo.png';

const SNACK_MS = 1000;
const SEARCH_DELAY_MS = 1000;
const MENU_MAX_HEIGHT = 350;

/**
 * Status "B" alone counts as offline; any other value, or none, counts as available.
 */
const isOffline = (bank: Bank) => bank.status === 'B';
/**
 * Compares codes rather than objects, so a bank matches its equal from another copy of the list.
 * Null matches nothing, so no entry is marked before a bank is chosen.
 */
const sameBank = (a: Bank | null, b: Bank | null) => a !== null && b !== null && a.code === b.code;

/** The text that stands for a bank in the menu, and that the search matches. */
export function bankText(bank: Bank): string {
  // A bank named "Alpha" with status "B" gives "Alpha Offline". Because the search runs over this
  // text, typing "offline" finds the offline banks too. A missing name counts as empty text.
  return isOffline(bank) ? `${bank.displayName ?? ''} Offline` : (bank.displayName ?? '');
}

/**
 * Shared by picking a bank and by continuing with it, so both give the same message.
 */
function showOffline(bank: Bank): void {
  showSnackBar(`${bank.displayName ?? ''} is offline`, { durationMs: SNACK_MS });
}

/** A bank as the menu shows it: its name in black, or its name and " Offline" in grey. */
function BankEntry({ bank }: { bank: Bank }) {
  return (
    <Typography component="span" sx={{ color: isOffline(bank) ? '#9E9E9E' : '#000000', fontSize: 15 }}>
      {bankText(bank)}
    </Typography>
  );
}

/**
 * The bank choice: a field that opens a menu with a search box above the banks. The search
 * narrows the menu to the banks whose shown text contains it, a second after the last keystroke.
 */
function BankChoice({ banks, selected, onChanged, labelId }: { banks: readonly Bank[]; selected: Bank | null; onChanged: (bank: Bank) => void; labelId: string }) {
  // The button element serves as the menu's anchor and gives it its width.
  const field = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const fieldId = useId();
  const [openMenu, setOpenMenu] = useState(false);
  // Two copies of the search text: `typed` follows each keystroke so that the box responds at
  // once, `search` follows later and does the filtering.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');

  // Each change of the text cancels the timer before it. With "m" typed at 0 ms and "a" at 400 ms,
  // the first timer never fires and the filter becomes "ma" at 1400 ms. The cleanup also stops a
  // pending timer when the component goes away.
  useEffect(() => {
    const timer = setTimeout(() => setSearch(typed), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const needle = search.toLowerCase();
  const shown = needle === '' ? banks : banks.filter((bank) => bankText(bank).toLowerCase().includes(needle));
  // Resets both copies. Clearing `typed` alone would leave the old filter in force for another
  // second if the menu were opened again at once.
  const close = () => {
    setOpenMenu(false);
    setTyped('');
    setSearch('');
  };

  return (
    <>
      <ButtonBase
        ref={field}
        id={fieldId}
        // Named by the page's title and then by what it shows (the bank chosen, or the prompt).
        aria-labelledby={`${labelId} ${fieldId}`}
        aria-haspopup="listbox"
        aria-expanded={openMenu}
        aria-controls={openMenu ? menuId : undefined}
        data-testid="bank-choice"
        onClick={() => setOpenMenu(true)}
        sx={{ width: '100%', justifyContent: 'space-between', border: '1px solid #BDBDBD', borderRadius: '8px', px: 1.5, minHeight: 48, textAlign: 'left' }}
      >
        {selected === null ? <Typography sx={{ color: '#9E9E9E', fontSize: 15 }}>Please select your bank...</Typography> : <BankEntry bank={selected} />}
        <ArrowDropDownIcon sx={{ color: '#757575' }} />
      </ButtonBase>
      <Popover
        open={openMenu}
        anchorEl={field.current}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ paper: { sx: { width: field.current?.offsetWidth, maxHeight: MENU_MAX_HEIGHT, display: 'flex', flexDirection: 'column' } } }}
      >
        <Box sx={{ p: 1, flexShrink: 0 }}>
          <TextField
            autoFocus
            fullWidth
            size="small"
            variant="standard"
            placeholder="Search"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Search banks' } }}
          />
        </Box>
        <MenuList id={menuId} role="listbox" sx={{ overflowY: 'auto', py: 0 }}>
          {shown.map((bank, index) => (
            <MenuItem
              key={`${bank.code ?? ''}-${index}`}
              role="option"
              selected={sameBank(bank, selected)}
              aria-selected={sameBank(bank, selected)}
              onClick={() => {
                // The menu closes on any pick, an offline bank or the bank already chosen
                // included, and the page is told each time.
                close();
                onChanged(bank);
              }}
            >
              <BankEntry bank={bank} />
            </MenuItem>
          ))}
          {shown.length === 0 && <MenuItem disabled>No data found</MenuItem>}
        </MenuList>
      </Popover>
    </>
  );
}

/**
 * Neither value is read on this page; both are passed on to the bank's payment page.
 */
export interface GoodConductBankListTestProps {
  id: number;
  item: Datum;
}

/**
 * The choice of a bank for online banking. The first bank of the list is chosen at start; an
 * offline bank can be chosen but not paid with. The page closes with whatever the bank's payment
 * page closed with, a text or nothing.
 */
export function GoodConductBankListTest({ id, item }: GoodConductBankListTestProps) {
  const closePage = useClosePage();
  const open = usePageOpen();
  const [banks, setBanks] = useState<Bank[]>([]);
  const [selected, setSelected] = useState<Bank | null>(null);
  // Nothing clears this again, and the list is requested on first mount alone, so the error text
  // stays until the page is opened anew.
  const [failed, setFailed] = useState(false);
  const { busy: paying, openChild } = useChildPage(open);
  const titleId = useId();

  useOnFirstMount(() => {
    new GoodConductApi()
      .bankList()
      .then((list) => {
        // An answer that comes after the page has closed is dropped.
        if (!open.current) return;
        setBanks(list);
        // Keeps a choice that is already there. An empty list leaves the choice at null, and the
        // menu then says "No data found". This path bypasses `choose`, so an offline first bank is
        // selected without its message.
        if (list.length > 0) setSelected((current) => current ?? list[0]);
      })
      .catch((error: unknown) => {
        // The failure is logged even when the page has closed; only the state change depends on it
        // being open.
        debugPrint(`bankList error : ${errorText(error)}`);
        if (open.current) setFailed(true);
      });
  });

  // The choice is stored before the status is looked at, so the field shows an offline bank as
  // chosen; the refusal comes when the user continues.
  const choose = (bank: Bank) => {
    setSelected(bank);
    if (isOffline(bank)) showOffline(bank);
  };

  // The checks run in a fixed order: a payment page already open, no bank chosen, an offline bank.
  // Each one returns early, so at most one message appears per press. The null check must precede
  // the offline check, which reads the bank's status.
  const continueToPayment = async () => {
    if (paying) return;
    if (selected === null) {
      showSnackBar('Please select a bank', { durationMs: SNACK_MS });
      return;
    }
    if (isOffline(selected)) {
      showOffline(selected);
      return;
    }
    const closed = await openChild(goodConductBankPaymentPage(id, item, selected.code ?? ''));
    // A null from openChild leaves this page as it is. Otherwise the page closes as well, with the
    // text or with null, so backing out of the bank's page leads past this list to the checkout,
    // which stays open when it gets no text.
    if (closed !== null) closePage(typeof closed.result === 'string' ? closed.result : null);
  };

  let choice: ReactNode;
  if (failed) choice = <Typography sx={{ color: '#000000', py: 1.5 }}>Error. Please try again later</Typography>;
  else choice = <BankChoice banks={banks} selected={selected} onChanged={choose} labelId={titleId} />;

  // The heading carries the id that the bank field is labelled by, so the two have to stay
  // together. After a failed load the button remains, and pressing it asks for a bank because none
  // was chosen.
  return (
    <Box data-testid="bank-list-page" sx={{ minHeight: '100%', bgcolor: '#FFFFFF', px: 2.5, pt: 4, pb: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <Box component="img" src={assetUrl(FPX_LOGO)} data-asset={FPX_LOGO} alt="FPX" sx={{ width: '100%', display: 'block' }} />
      <Typography component="h1" id={titleId} sx={{ fontWeight: 700, color: '#000000', fontSize: 18 }}>
        Select Your Bank
      </Typography>
      {choice}
      <Typography sx={{ fontWeight: 700, color: '#000000', fontSize: 14 }}>You must have Internet Banking Account in order to make transaction using FPX</Typography>
      <PaymentActionButton label="CONTINUE TO PAYMENT" onPressed={() => void continueToPayment()} busy={paying} />
    </Box>
  );
}

/**
 * The casts check nothing at run time, so whoever opens the route must supply a numeric id and the
 * record.
 */
export function goodConductBankListTestScreen(args: RouteArgs): ReactNode {
  return <GoodConductBankListTest id={args.id as number} item={args.item as Datum} />;
}
