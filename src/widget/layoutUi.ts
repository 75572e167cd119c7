export type Orientation = 'portrait' | 'landscape';

export interface LayoutSize {
  width: number;
  height: number;
}

function currentSize(): LayoutSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Tells a phone from a tablet: element 0 is the phone flag, element 1 the orientation. */
export const LayoutUI = {
  getLayout(size: LayoutSize = currentSize()): [isPhone: boolean, orientation: Orientation] {
    const isPhone = Math.min(size.width, size.height) < 600;
    return [isPhone, size.width > size.height ? 'landscape' : 'portrait'];
  },
};
