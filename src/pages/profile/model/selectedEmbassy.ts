import type { Embassy } from '../../embassy/model/embassyFilterByCountryModel';

/**
 * One mission offered for news subscription. It has no equality of its own: two values are the
 * same choice only when they are the same object, so the chosen values handed to the profile
 * edit are always values of the offered items.
 */
export class SelectedEmbassy {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly country: string | null = null,
    readonly embassy: Embassy | null = null,
  ) {}
}

// The items of the subscription choices are the multiple choice's own.
export type { MultiSelectItem } from '../../../widget/multi_select_dropdown';
