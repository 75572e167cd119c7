import { act } from '@testing-library/react';
import { SizeConfig } from '../size_config';

/** Gives the test window a screen size (jsdom starts at 1024 by 768) and tells the app of it. */
export function setScreenSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
  SizeConfig.init();
}
