/*
 * Shows the missions as a searchable list of tiles that unfold to contact details. The by-country
 * answer is fetched once on mount and turned by buildDirectory into two lists: `all`, which
 * searches run over, and `directory`, which is shown while the search box is empty. The query, the
 * open position and the loading flag live in EmbassyList; a tile holds no state of its own and
 * reports clicks upward. Opening a tile changes the open position, and that change scrolls the
 * tile into view after a short delay.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchIcon from '@mui/icons-material/Search';
import { getProportionateScreenHeight, getProportionateScreenWidth, useMediaQueryData } from '../../size_config';
import { EmbassyApi } from './api/embassyApi';
import { addressText, buildDirectory, searchLinks, telephoneText, type Directory, type MissionLink } from './directory';
import type { Embassy } from './model/embassyFilterByCountryModel';
import { TitleBar } from '../../components/title_bar';

/**
 * Scrolling waits this long after a tile opens, because "nearest" works from the tile's height at
 * that moment, and a tile that has only just been told to open is still folded.
 */
const SCROLL_DELAY_MS = 200;

/**
 * A null value leaves the label standing alone, so a mission without a fax number still has its
 * "Fax : " row. The pre-wrap style keeps the label's trailing space and shows line breaks inside a
 * value as breaks.
 */
function DetailRow({ label, value, gapAbove }: { label: string; value: string | null; gapAbove: number }) {
  return (
    <Typography component="div" data-testid="detail-row" sx={{ mt: `${gapAbove}px`, color: '#000000', fontSize: 14, whiteSpace: 'pre-wrap' }}>
      {label}
      <Box component="span" sx={{ fontWeight: 700 }}>
        {value ?? ''}
      </Box>
    </Typography>
  );
}

function MissionDetails({ embassy }: { embassy: Embassy }) {
  return (
    <Box data-testid="mission-details" sx={{ px: 2, pb: 2 }}>
      <DetailRow label="Address : " value={addressText(embassy)} gapAbove={0} />
      <DetailRow label="Telephone : " value={telephoneText(embassy)} gapAbove={10} />
      <DetailRow label="Fax : " value={embassy.fax} gapAbove={10} />
      <DetailRow label="Email : " value={embassy.email} gapAbove={10} />
      <DetailRow label="Working Days : " value={embassy.workDay} gapAbove={20} />
      <DetailRow label="Working Hours : " value={embassy.workTime} gapAbove={10} />
    </Box>
  );
}

/**
 * The tile is controlled: a click only calls onChange, and the tile unfolds when the parent passes
 * `expanded` back as true. Because of unmountOnExit the details are in the page only while the
 * tile is open or still folding up.
 */
function MissionTile({ link, expanded, onChange }: { link: MissionLink; expanded: boolean; onChange: (open: boolean) => void }) {
  return (
    <Accordion
      expanded={expanded}
      onChange={(_event, open) => onChange(open)}
      disableGutters
      square
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography component="h2" sx={{ fontWeight: 700, color: '#000000', fontSize: 15 }}>
          {link.embassy.name}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <MissionDetails embassy={link.embassy} />
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The directory of missions: a search by country (or, when no country matches, by mission
 * name) over the links the back end knows, each mission an expandable tile with its contact
 * details. One tile is open at a time; the open position stays across searches.
 */
export function EmbassyList() {
  useMediaQueryData();
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<Directory>({ all: [], directory: [] });
  const [query, setQuery] = useState('');
  // Position of the open tile in the list on screen, or -1 for none. It is not tied to a mission:
  // with 3 open, a new search leaves the fourth result open, whichever mission that is, and a
  // search with two results shows none open.
  const [open, setOpen] = useState(-1);
  // Elements of the rows now on screen, keyed by the same position as `open`, so that the scroll
  // effect can find its tile.
  const tileRefs = useRef(new Map<number, HTMLElement>());

  // Runs once per mount. The cleanup clears `active`, so an answer that arrives after the screen
  // has closed sets no state.
  useEffect(() => {
    let active = true;
    void EmbassyApi.embassyByCountry1({ country_name: '' }).then((answer) => {
      if (!active) return;
      setLists(buildDirectory(answer));
      setLoading(false);
    });
    return () => {
      active = false;
    };
  }, []);

  // Each change of position cancels the timer before it, so quick clicks on several tiles scroll
  // only to the last one. Closing a tile gives -1 and scrolls nothing.
  useEffect(() => {
    if (open < 0) return undefined;
    const timer = setTimeout(() => {
      const tile = tileRefs.current.get(open);
      // The row may have left the list during the delay, and DOM emulations used in tests, such as
      // jsdom, do not implement scrollIntoView.
      if (tile && typeof tile.scrollIntoView === 'function') tile.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open]);

  const shown = useMemo(() => searchLinks(lists.all, query), [lists.all, query]);
  // Only the exact empty text selects the directory; a single space already counts as a search.
  // The "No Embassy Found" test below looks at `shown` in both cases, not at `items`.
  const items = query === '' ? lists.directory : shown;

  let body: ReactNode;
  // The search box is not rendered while loading, so the initial empty lists cannot be mistaken
  // for a search without results.
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading missions" />
      </Box>
    );
  } else {
    body = (
      <>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px', flexShrink: 0 }}>
          <TextField
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder="Search by Country"
            slotProps={{
              htmlInput: { 'aria-label': 'Search by Country' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
            sx={{
              width: getProportionateScreenWidth(280),
              '& .MuiOutlinedInput-root': { height: getProportionateScreenHeight(50) },
              '& .MuiOutlinedInput-input': { py: 0, pl: 0, pr: 2 },
            }}
          />
        </Box>
        <Divider sx={{ borderColor: '#000000', flexShrink: 0 }} />
        {shown.length === 0 ? (
          <Typography sx={{ mt: '20px', textAlign: 'center', color: '#000000' }}>No Embassy Found</Typography>
        ) : (
          <Box data-testid={`builder ${open}`} role="list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {items.map((link, index) => (
              <Box
                key={index}
                role="listitem"
                ref={(element: HTMLElement | null) => {
                  // This callback is a new function on each render, so React calls the old one
                  // with null and then the new one with the element; the entry is deleted and set
                  // again. Rows dropped by a narrower search get only the null call, which keeps
                  // stale elements out of the map.
                  if (element) tileRefs.current.set(index, element);
                  else tileRefs.current.delete(index);
                }}
              >
                <MissionTile link={link} expanded={index === open} onChange={(isOpen) => setOpen(isOpen ? index : -1)} />
              </Box>
            ))}
          </Box>
        )}
      </>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <TitleBar title="List of Valdorian Missions Abroad" elevation={0} />
      {body}
    </Box>
  );
}
