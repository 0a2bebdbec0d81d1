import type { ComponentType } from 'react';
import type { LazyScreen } from './lazyScreen';

/** What a closing screen hands back: "nochanges" when the user backed out, none after a save. */
export type NavResult = string | undefined;

export type ScreenLoader<P> = () => Promise<{ default: ComponentType<P> }>;

export interface StackEntry {
  key: number;
  loader: ScreenLoader<never>;
  /** The screen's component, made once per loader outside rendering. */
  screen: LazyScreen;
  props: object;
  resolve: (result: NavResult) => void;
  /** The page the app starts with: it is simply there, while pages that come on top slide in. */
  atStart?: true;
}

export interface StackNavigator {
  /** Opens a screen on top; resolves with its result when it is popped. */
  push<P extends object>(loader: ScreenLoader<P>, props: P): Promise<NavResult>;
  /** Closes the top screen with a result. */
  pop(result?: NavResult): void;
  /** Removes every screen above the first one. */
  popToFirst(): void;
  /** Replaces the top screen. */
  replace<P extends object>(loader: ScreenLoader<P>, props: P): void;
  /** The stack holds only this screen afterwards. */
  replaceAll<P extends object>(loader: ScreenLoader<P>, props: P): void;
  /** Swaps the first screen, keeping every screen above it. */
  replaceFirst<P extends object>(loader: ScreenLoader<P>, props: P): void;
  /** The named route "restart": a new launch page that re-runs the launch routing. */
  restart(): void;
  depth(): number;
}
