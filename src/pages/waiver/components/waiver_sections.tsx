import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { isAllowedAddress } from '../../../provider/globals';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../../size_config';
import { FieldForm } from '../../../widget/field_form';
import { bigTitle, SectionTile, titleMethod } from '../../goodconduct/components/create_new_conduct/builders';
import { WAIVER_LOOK } from './waiver_look';
import { withTimeSuffix } from '../../goodconduct/widgets/timeSuffix';
import type { WaiverDisplay } from './waiver_display';

/** A picture the read-only screens show: a file picked on the phone (its local address), or a stored one. */
export type ShownPicture = { readonly picked: string } | { readonly stored: string };

/** The address a picture is drawn from: a picked file's own, a stored one's with the time suffix (allowed addresses only). */
function pictureAddress(picture: ShownPicture): string | null {
  if ('picked' in picture) return picture.picked;
  const address = withTimeSuffix(picture.stored);
  return isAllowedAddress(address) ? address : null;
}

/** One picture in a grey frame with rounded corners. */
export function PictureFrame({ picture, height, label }: { picture: ShownPicture; height: number; label: string }) {
  const address = pictureAddress(picture);
  return (
    <Box data-testid="picture-frame" sx={{ height, width: '100%', bgcolor: '#EEEEEE', borderRadius: '10px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', mb: '8px' }}>
      {address !== null && <Box component="img" src={address} alt={label} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
    </Box>
  );
}

/** A framed box with its grey label over its pictures. */
export function PictureBox({ label, height, children, testId }: { label: string; height?: number; children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ border: '0.1px solid #000000', p: '10px', mb: '15px', height, overflow: 'hidden', boxSizing: 'border-box' }}>
      <Typography sx={{ fontSize: 14, color: '#9E9E9E', mb: '8px' }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** The box of the passport's front pages: each picture framed, 200 high; the box grows with them. */
export function FrontPages({ pictures }: { pictures: readonly ShownPicture[] }) {
  return (
    <PictureBox label="Upload Front Page Of Passport" testId="front-pages">
      {pictures.map((picture, index) => (
        <PictureFrame key={index} picture={picture} height={getProportionateScreenHeight(200)} label={`Front page ${index + 1}`} />
      ))}
    </PictureBox>
  );
}

/** Which sections may stand open together: the review opens one at a time, the view each by itself. */
export type OpenRule = 'one at a time' | 'each by itself';

export interface ReadOnlySectionsProps {
  display: WaiverDisplay;
  openRule: OpenRule;
  /** Section 3's content: the passport-size photo box and the front pages. */
  photo: ReactNode;
}

const HEADINGS: Readonly<Record<string, string>> = { 'Street 1': 'Mailing Address', 'State Of Identification Card Issued': 'Identification Information' };

/** Section 1: the title beside the full name, then every other row, with the two sub-headings. */
function personalInformation(display: WaiverDisplay): ReactNode {
  const [[, title], [, name], ...rest] = display.rows;
  return (
    <>
      <Box sx={{ display: 'flex', gap: `${getProportionateScreenWidth(10)}px` }}>
        <Box sx={{ width: getProportionateScreenWidth(100), flexShrink: 0 }}>
          <FieldForm label="Title" value={title} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FieldForm label="Full Name" value={name} />
        </Box>
      </Box>
      {rest.map(([label, value]) => (
        <Box key={label}>
          {HEADINGS[label] !== undefined && bigTitle(HEADINGS[label], WAIVER_LOOK)}
          <FieldForm label={label} value={value} />
        </Box>
      ))}
    </>
  );
}

/** A tick box that shows its value and does not react to touch. */
function ShownTick({ label, ticked }: { label: string; ticked: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Checkbox checked={ticked} disableRipple tabIndex={-1} slotProps={{ input: { 'aria-label': label, readOnly: true } }} sx={{ pointerEvents: 'none', '&.Mui-checked': { color: '#2196F3' } }} />
      <Typography>{label}</Typography>
    </Box>
  );
}

/** Section 2: the two purposes, ticked as the application has them. */
function applicationPurpose(display: WaiverDisplay): ReactNode {
  return (
    <>
      {titleMethod('Application Purpose', true)}
      <ShownTick label="Working" ticked={display.working} />
      <ShownTick label="Study" ticked={display.study} />
    </>
  );
}

/** The three read-only sections of the review and the view, all closed at first. */
export function ReadOnlySections({ display, openRule, photo }: ReadOnlySectionsProps) {
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const sections: [1 | 2 | 3, string, ReactNode][] = [
    [1, 'Personal Information', personalInformation(display)],
    [2, 'Purpose Of Travelling', applicationPurpose(display)],
    [3, 'Photo/Documents', photo],
  ];
  const toggle = (number: number, opened: boolean) =>
    setOpen((current) => {
      if (openRule === 'one at a time') return opened ? new Set([number]) : new Set();
      const next = new Set(current);
      if (opened) next.add(number);
      else next.delete(number);
      return next;
    });
  return (
    <Box data-testid="read-only-sections">
      {sections.map(([number, title, content]) => (
        <SectionTile key={number} number={number} title={title} openSection={open.has(number) ? number : -1} onOpenSection={(section) => toggle(number, section === number)} look={WAIVER_LOOK}>
          {content}
        </SectionTile>
      ))}
    </Box>
  );
}
