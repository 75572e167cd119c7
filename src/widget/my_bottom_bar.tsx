/*
 * Draws one tab per entry of BOTTOM_BAR_ITEMS and widens the one whose position equals the index
 * prop. It holds no state: a tap only reports its position through onTap, and the bubble moves
 * once the parent renders with a new index.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { APP_BLUE } from '../components/default_button';
import { TintedIcon } from './tinted_icon';

export interface BottomBarItem {
  title: string;
  icon: string;
}

/**
 * The order is part of the contract, as an entry's position is the number compared with index and
 * passed to onTap. Titles must stay distinct because they also serve as React keys.
 */
export const BOTTOM_BAR_ITEMS: readonly BottomBarItem[] = [
  { title: 'Home', icon: 'assets/icon/dashboard.svg' },
  { title: 'Embassy', icon: 'assets/icon/embassy.png' },
  { title: 'Location', icon: 'assets/icon/location2.png' },
];

/**
 * Shared by the tab's width and background and by the icon's size, so that they finish together.
 * The title is not animated: it appears at once, and the tab's hidden overflow clips it while the
 * bubble grows.
 */
const ANIMATION = '270ms linear';

export interface MyBottomBarProps {
  /** The selected item, 0 to 2. */
  index: number;
  /** Gets the tapped item's index, also for the item already selected. */
  onTap: (index: number) => void;
}

/**
 * The bottom bar of the main screens: "Home", "Embassy", "Location". The selected item is a
 * bubble with its icon and title, the others show their icon. It moves no selection itself.
 */
export function MyBottomBar({ index, onTap }: MyBottomBarProps) {
  return (
    <Paper
      component="nav"
      square
      elevation={8}
      aria-label="Main"
      data-testid="my-bottom-bar"
      sx={{ bgcolor: APP_BLUE, flexShrink: 0, pb: 'env(safe-area-inset-bottom)' }}
    >
      <Box role="tablist" sx={{ height: 56, px: '8px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {BOTTOM_BAR_ITEMS.map((item, i) => {
          // With index 1, Embassy is 130 px wide with a 25 px icon, while the others are 50 px
          // wide with 30 px icons. An index outside the list selects no tab. Unselected tabs
          // render no title, so their aria-label is what names them.
          const selected = i === index;
          return (
            <ButtonBase
              key={item.title}
              role="tab"
              aria-selected={selected}
              aria-label={item.title}
              onClick={() => onTap(i)}
              sx={{
                height: 48,
                width: selected ? 130 : 50,
                borderRadius: '50px',
                bgcolor: selected ? 'rgba(255, 255, 255, 0.2)' : 'transparent',
                transition: `width ${ANIMATION}, background-color ${ANIMATION}`,
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                px: '8px',
                gap: '4px',
              }}
            >
              <TintedIcon
                src={item.icon}
                color="#FFFFFF"
                sx={{ display: 'block', flexShrink: 0, width: selected ? 25 : 30, height: selected ? 25 : 30, transition: `width ${ANIMATION}, height ${ANIMATION}` }}
              />
              {selected && (
                <Typography component="span" noWrap sx={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700, ml: '4px' }}>
                  {item.title}
                </Typography>
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Paper>
  );
}
