import { useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { DefaultButton } from '../../../../components/default_button';
import { useMounted, useOnFirstMount } from '../../../../helper/mounted';
import { usePickedFilePreviews } from '../../../../helper/pickedFilePreviews';
import { useBuildContext, useHoldBack } from '../../../../routes/NavigatorHost';
import { getProportionateScreenHeight, getProportionateScreenWidth, useMediaQueryData } from '../../../../size_config';
import { MISSING_MESSAGE } from '../../../../widget/custom_dialog';
import { LoadFailure } from '../../../../widget/load_failure';
import type { ListElement } from '../../model/listNewRegAbroad';
import { bigTitle } from './builders';
import { applyLoad, loadFormLists } from './formLoad';
import { FormStore, initialFormState, type CreateRegAbroadState } from './formState';
import { hasRegistration, sectionLocks, showButton } from './formRules';
import { IdentitySection } from './identity_section';
import { PersonalSection, type SectionProps } from './personal_section';
import { PhotoSection } from './photo_section';
import { closeCollapseAndShowButton } from './formActions';
import { groupMembers } from './group_section';
import { heirInformation } from './heir_section';
import { purpose } from './purpose_section';
import { gotoAPI, type FormHandle } from './saveSequence';

/** The six sections in their order; one is open at a time, by `openSection`. */
export const SECTION_TITLES: Readonly<Record<number, string>> = {
  1: 'Personal Information',
  2: 'Identity Information',
  3: 'Travel Purposes',
  4: 'Group Members / Family Members',
  5: 'Information of Heir',
  6: 'Photo',
};

/** The app bar's title: "Draft" for a new registration (also once created), else the status label. */
export function formTitle(item: ListElement | null): string {
  return item === null ? 'Draft' : (item.filing?.enName ?? '');
}

function headingIntoView(section: HTMLElement | null): void {
  if (!section) return;
  const top = section.getBoundingClientRect().top;
  if (top < 64 || top > window.innerHeight - 80) section.scrollIntoView?.({ block: 'start' });
}

function FormSection({ number, openSection, onToggle, children }: { number: number; openSection: number; onToggle: (open: boolean) => void; children: ReactNode }) {
  const open = openSection === number;
  const frame = useRef<HTMLDivElement>(null);
  return (
    <Accordion
      ref={frame}
      data-testid={`section-${number}`}
      expanded={open}
      onChange={(_event, expanded) => onToggle(expanded)}
      disableGutters
      square
      elevation={0}
      // Once open, the section's heading is brought into view (the one closed above may have been long).
      slotProps={{ transition: { unmountOnExit: true, onEntered: () => headingIntoView(frame.current) } }}
      sx={{ '&::before': { display: 'none' }, scrollMarginTop: '64px', bgcolor: open ? '#FFFFFF' : 'rgba(158, 158, 158, 0.1)', borderBottom: '1px solid #E0E0E0' }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: '16px' }}>
        {bigTitle(SECTION_TITLES[number])}
      </AccordionSummary>
      <AccordionDetails sx={{ px: '16px', pt: 0, pb: `${getProportionateScreenHeight(50)}px` }}>{children}</AccordionDetails>
    </Accordion>
  );
}

/**
 * The form's bar: the back arrow, which closes the screen (disabled while a save runs), and the
 * title, white on the app colour.
 */
function FormBar({ title, saving }: { title: string; saving: boolean }) {
  const context = useBuildContext();
  const close = () => context.entry && context.navigator.remove(context.entry.key);
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'rgba(70, 128, 253, 0.85)', color: '#FFFFFF' }}>
      <Toolbar sx={{ color: '#FFFFFF', '& .MuiIconButton-root': { color: '#FFFFFF' }, '& .MuiIconButton-root.Mui-disabled': { opacity: 0.5 } }}>
        <IconButton edge="start" aria-label="Back" disabled={saving} onClick={close}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 18, color: '#FFFFFF' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** Save, and "View and Submit" once the form has a registration. */
function ButtonGoodConduct({ state, form }: { state: CreateRegAbroadState; form: FormHandle }) {
  const both = hasRegistration(state);
  return (
    <Box
      data-testid="button-row"
      sx={{ mt: '10px', height: getProportionateScreenHeight(120), display: 'flex', justifyContent: 'center', alignItems: 'flex-start', gap: `${getProportionateScreenWidth(20)}px` }}
    >
      <Box sx={{ width: getProportionateScreenWidth(140) }}>
        <DefaultButton
          text="Save"
          press={() => {
            form.store.update({ isLoading: true });
            gotoAPI(form, false);
          }}
        />
      </Box>
      {both && (
        <Box sx={{ width: getProportionateScreenWidth(190) }}>
          <DefaultButton text="View and Submit" press={() => gotoAPI(form, true)} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The registration form: a new registration (no `item`), or a draft or a registration returned
 * for correction from the list. It loads the reference lists, the user's details and the
 * registration, prefills, and shows six sections, one open at a time, above Save and "View and
 * Submit".
 */
export function CreateRegAbroad({ item, heldIds = null }: { item: ListElement | null; heldIds?: readonly number[] | null }) {
  useMediaQueryData();
  const context = useBuildContext();
  const alive = useMounted();
  const [store] = useState(() => new FormStore(initialFormState(item, heldIds)));
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const form = useMemo<FormHandle>(() => ({ store, context, shown: () => alive.current }), [store, context, alive]);
  // A save the user started ends on this page, with its dialogs.
  useHoldBack(state.saveRunning);
  // Picked files hold a preview address until they leave the form or the form closes.
  const { pickedPassportPhotos, pickedDocuments } = state;
  usePickedFilePreviews(useMemo(() => [...(pickedPassportPhotos ?? []), ...(pickedDocuments ?? [])], [pickedPassportPhotos, pickedDocuments]));

  // The back end's reason for the last failed load, when it gave one.
  const [loadRefusal, setLoadRefusal] = useState<string | undefined>(undefined);
  const load = async () => {
    store.update({ isLoading: true, loadFailed: false });
    const lists = await loadFormLists(item, () => alive.current);
    if (lists === null || !alive.current) return;
    setLoadRefusal(lists.refusal);
    store.update(applyLoad(item, lists, new Date()) ?? { isLoading: false, loadFailed: true });
  };
  useOnFirstMount(() => void load());

  const locks = sectionLocks(state);
  const props: SectionProps = { state, store, locks };
  const toggle = (number: number) => (open: boolean) => {
    // The row sections close and empty the three row editors whenever one of them opens or closes.
    if (number >= 3 && number <= 5) closeCollapseAndShowButton(store);
    store.update({ openSection: open ? number : -1 });
  };
  return (
    <Box data-testid="create-reg-abroad" sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormBar title={formTitle(item)} saving={state.saveRunning} />
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 12 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : state.loadFailed ? (
        <LoadFailure message={loadRefusal ?? MISSING_MESSAGE} onRetry={() => void load()} />
      ) : (
        <Box component="main">
          <FormSection number={1} openSection={state.openSection} onToggle={toggle(1)}>
            <PersonalSection {...props} />
          </FormSection>
          <FormSection number={2} openSection={state.openSection} onToggle={toggle(2)}>
            <IdentitySection {...props} form={form} />
          </FormSection>
          <FormSection number={3} openSection={state.openSection} onToggle={toggle(3)}>
            {purpose({ ...props, form })}
          </FormSection>
          <FormSection number={4} openSection={state.openSection} onToggle={toggle(4)}>
            {groupMembers({ ...props, form })}
          </FormSection>
          <FormSection number={5} openSection={state.openSection} onToggle={toggle(5)}>
            {heirInformation({ ...props, form })}
          </FormSection>
          <FormSection number={6} openSection={state.openSection} onToggle={toggle(6)}>
            <PhotoSection {...props} form={form} />
          </FormSection>
          {showButton(state) && <ButtonGoodConduct state={state} form={form} />}
        </Box>
      )}
    </Box>
  );
}
