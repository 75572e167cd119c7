import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { pageRoute } from '../../../routes/routes';
import { TintedIcon } from '../../../widget/tinted_icon';
import type { HomeConfig } from '../model/configModel';

/** The kinds of service tile, in this order. The text form is "CategoryType." and the member's name. */
export enum CategoryType {
  CertificateOfGoodConduct = 'CategoryType.CertificateOfGoodConduct',
  RegistrationMy = 'CategoryType.RegistrationMy',
  Waiver = 'CategoryType.Waiver',
  Appoitment = 'CategoryType.Appoitment',
  consularAssistance = 'CategoryType.consularAssistance',
}

/** One tile: its picture, its text, whether it shows (only exactly true shows it) and its kind. */
export interface CategoryTile {
  icon: string;
  text: string;
  isVisible: boolean | null;
  type: CategoryType;
}

/** The screen each kind of tile opens, pushed above the home screen. */
export const CATEGORY_ROUTES: Readonly<Record<CategoryType, string>> = {
  [CategoryType.CertificateOfGoodConduct]: 'goodConductRoute',
  [CategoryType.RegistrationMy]: 'abroadListRoute',
  [CategoryType.Waiver]: 'waiverListRoute',
  [CategoryType.Appoitment]: 'reservationRoute',
  [CategoryType.consularAssistance]: 'helpScreenRoute',
};

// A foreign national's account: only these kinds lead anywhere.
const FOREIGNER_KINDS: readonly CategoryType[] = [CategoryType.CertificateOfGoodConduct, CategoryType.Appoitment, CategoryType.consularAssistance];

function allTiles(config: HomeConfig): CategoryTile[] {
  return [
    { icon: 'assets/icon/goodconduct.png', text: 'Certificate of Good Conduct', isVisible: config.enabledCertGoodConduct, type: CategoryType.CertificateOfGoodConduct },
    { icon: 'assets/icon/valdorianabroad.png', text: 'Registration of Valdorian Abroad', isVisible: config.enabledRegistrationMY, type: CategoryType.RegistrationMy },
    { icon: 'assets/icon/waiver2.png', text: 'Waiver of Two Years Home Residence Requirement (US)', isVisible: config.enabledWaiver, type: CategoryType.Waiver },
    // The appointment tile shows whatever "enabledAppointment" says.
    { icon: 'assets/icon/reserve2.png', text: 'Appointment', isVisible: true, type: CategoryType.Appoitment },
    // Never shown: the consular-assistance screen is reached by its route alone.
    { icon: 'assets/icon/customercare.png', text: 'Consular Assistance', isVisible: false, type: CategoryType.consularAssistance },
  ];
}

/**
 * The candidate tiles of an account: "2" (a foreign national) gets good conduct, appointment
 * and consular assistance; every other value, absence included, all five. The waiver-access
 * answer picks between two candidate lists that are the same, so it changes no tile.
 */
export function candidateTiles(entityType: string | null | undefined, _waiverAccess: boolean, config: HomeConfig): CategoryTile[] {
  const tiles = allTiles(config);
  return entityType === '2' ? tiles.filter((t) => FOREIGNER_KINDS.includes(t.type)) : tiles;
}

/** The tiles that show, in order. */
export function shownTiles(entityType: string | null | undefined, waiverAccess: boolean, config: HomeConfig): CategoryTile[] {
  return candidateTiles(entityType, waiverAccess, config).filter((t) => t.isVisible === true);
}

/** The route a tap on a tile opens for the account, or null when the kind leads nowhere for it. */
export function tileRoute(entityType: string | null | undefined, type: CategoryType): string | null {
  if (entityType === '2' && !FOREIGNER_KINDS.includes(type)) return null;
  return CATEGORY_ROUTES[type];
}

const TILE_TINT = '#1B2F5B';

export interface CategoryCardProps {
  icon: string;
  text: string;
  press: () => void;
}

/** A tile: its picture tinted dark in a white rounded square, the text centred below. */
export function CategoryCard({ icon, text, press }: CategoryCardProps) {
  return (
    <ButtonBase
      onClick={press}
      data-testid="category-card"
      aria-label={text}
      sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: '8px', px: '4px', borderRadius: '10px' }}
    >
      <Box
        sx={{
          width: 'min(64px, 100%)',
          aspectRatio: '1',
          bgcolor: '#FFFFFF',
          borderRadius: '12px',
          boxShadow: '0 2px 8px rgba(27, 47, 91, 0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TintedIcon src={icon} color={TILE_TINT} sx={{ width: '60%', height: '60%' }} />
      </Box>
      <Typography component="span" sx={{ fontSize: 11, lineHeight: 1.25, fontWeight: 600, color: '#1B2F5B', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}

export interface CategoriesProps {
  entityType: string | null | undefined;
  waiverAccess: boolean;
  config: HomeConfig;
}

/** The service tiles in one row of equal widths; a tap opens the tile's screen above the home screen. */
export function Categories({ entityType, waiverAccess, config }: CategoriesProps) {
  const context = useBuildContext();
  const tiles = shownTiles(entityType, waiverAccess, config);
  return (
    <Box data-testid="categories" sx={{ display: 'flex', alignItems: 'flex-start', width: '100%', gap: '4px' }}>
      {tiles.map((tile) => (
        <CategoryCard
          key={tile.type}
          icon={tile.icon}
          text={tile.text}
          press={() => {
            const route = tileRoute(entityType, tile.type);
            if (route !== null) void pageRoute(context, route);
          }}
        />
      ))}
    </Box>
  );
}
