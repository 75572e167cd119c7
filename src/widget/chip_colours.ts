/** The primary shades of the material palette that the status chips of the record lists use. */
export const CHIP_COLOURS = {
  deepPurple: '#673AB7',
  orange: '#FF9800',
  red: '#F44336',
  green: '#4CAF50',
} as const;
