import { createContext, createElement, lazy, useContext, type ComponentType, type ReactNode } from 'react';
import type { PageSpec, RouteArgs } from './navigator';

/** What an area module exports: a builder per screen, which reads its arguments from the map. */
export type ScreenBuilders = Record<string, (args: RouteArgs) => ReactNode>;
export interface AreaModule {
  screens: ScreenBuilders;
}

/** Loads one area's code (a dynamic import, so each area is a chunk of its own). */
export type AreaLoader = () => Promise<AreaModule>;

/**
 * The areas' screens, loaded on demand, each area once. The table itself (which area comes from
 * which module) lives in a module that no screen imports, and reaches the screens only through
 * the navigator host: a screen that names a route must not import every other screen.
 */
export class ScreenTable {
  private readonly loaded = new Map<string, AreaModule>();
  private readonly loading = new Map<string, Promise<AreaModule>>();

  constructor(private readonly loaders: Readonly<Record<string, AreaLoader>>) {}

  /** Loads an area's code, once per process (a failed load stays failed, as the page that showed it). */
  load(area: string): Promise<AreaModule> {
    let pending = this.loading.get(area);
    if (!pending) {
      const loader = this.loaders[area];
      if (!loader) throw new Error(`No area named "${area}"`);
      pending = loader().then((module) => {
        this.loaded.set(area, module);
        return module;
      });
      this.loading.set(area, pending);
    }
    return pending;
  }

  /** The area's code when it has been loaded already, so its screen builds without waiting. */
  loadedArea(area: string): AreaModule | undefined {
    return this.loaded.get(area);
  }

  private readonly pendingScreens = new Map<string, ComponentType<AreaScreenProps>>();

  /** A screen that waits for its area's code (the page shows its spinner meanwhile); one per screen. */
  pendingScreen(area: string, screen: string): ComponentType<AreaScreenProps> {
    const id = `${area}/${screen}`;
    let component = this.pendingScreens.get(id);
    if (!component) {
      component = lazy(async () => {
        const module = await this.load(area);
        return { default: (props: AreaScreenProps) => buildScreen(module, props) };
      });
      this.pendingScreens.set(id, component);
    }
    return component;
  }
}

/** The screen table of the navigator host that encloses a page. */
export const ScreenTableContext = createContext<ScreenTable | null>(null);

interface AreaScreenProps {
  area: string;
  screen: string;
  args: RouteArgs;
}

function buildScreen(module: AreaModule, { area, screen, args }: AreaScreenProps): ReactNode {
  const builder = module.screens[screen];
  if (!builder) throw new Error(`The area "${area}" has no screen "${screen}"`);
  return builder(args);
}

/** A screen of an area, built at once when its area's code has been loaded already (no spinner, no second render). */
function AreaScreen(props: AreaScreenProps): ReactNode {
  const table = useContext(ScreenTableContext);
  if (!table) throw new Error('No screen table was handed to the navigator host');
  const module = table.loadedArea(props.area);
  return module ? buildScreen(module, props) : createElement(table.pendingScreen(props.area, props.screen), props);
}

/** The page that shows an area's screen; its builder reads the argument map when the page is built. */
export function areaScreenPage(name: string, area: string, screen: string, args: RouteArgs): PageSpec {
  return { name, args, build: (a) => createElement(AreaScreen, { area, screen, args: a }) };
}
