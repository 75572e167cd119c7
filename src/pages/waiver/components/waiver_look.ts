import type { SectionLook } from '../../goodconduct/components/create_new_conduct/builders';

/**
 * The waiver screens' section frames: titles and the sub-headings "Mailing Address" and
 * "Identification Information" at 18 (bold, black), a closed section on grey at 10 %.
 */
export const WAIVER_LOOK: SectionLook = { headingSize: 18, collapsedBand: 'rgba(158, 158, 158, 0.1)' };
