import { useSyncExternalStore } from 'react';

export interface MediaQueryData {
  width: number;
  height: number;
  devicePixelRatio: number;
  /** The user's text scale (1 in a browser). */
  textScaleFactor: number;
}

function readMediaQuery(): MediaQueryData {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
    textScaleFactor: 1,
  };
}

/** Layout sizes are drawn for a 375 by 812 design screen and scaled to this one. */
export class SizeConfig {
  static mediaQueryData: MediaQueryData | undefined;
  static screenWidth: number | undefined;
  static screenHeight: number | undefined;

  /** Takes the screen's size; the splash and home screens call it when they build. */
  static init(_context?: unknown): void {
    const data = readMediaQuery();
    SizeConfig.mediaQueryData = data;
    SizeConfig.screenWidth = data.width;
    SizeConfig.screenHeight = data.height;
  }
}

function required(value: number | undefined, name: string): number {
  if (value === undefined) throw new Error(`SizeConfig.${name} read before SizeConfig.init`);
  return value;
}

/** A width on the design screen, on this screen. */
export function getProportionateScreenWidth(inputWidth: number): number {
  return (inputWidth / 375) * required(SizeConfig.screenWidth, 'screenWidth');
}

/** A height on the design screen, on this screen. */
export function getProportionateScreenHeight(inputHeight: number): number {
  return (inputHeight / 812) * required(SizeConfig.screenHeight, 'screenHeight');
}

let snapshot: MediaQueryData | null = null;

function subscribe(listener: () => void): () => void {
  const onResize = () => {
    snapshot = readMediaQuery();
    SizeConfig.init();
    listener();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

function getSnapshot(): MediaQueryData {
  if (snapshot === null) snapshot = readMediaQuery();
  return snapshot;
}

/** The screen's size for a component, re-rendering it when the window changes size. */
export function useMediaQueryData(): MediaQueryData {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
