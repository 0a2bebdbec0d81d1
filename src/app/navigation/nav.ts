import type { NavResult, ScreenLoader, StackEntry, StackNavigator } from './Navigator';
import { lazyScreen } from './lazyScreen';

type Listener = () => void;
type BackHandler = () => boolean;

let nextKey = 1;
let stack: StackEntry[] = [];
const listeners = new Set<Listener>();
const backHandlers: BackHandler[] = [];
const modalBackHandlers: BackHandler[] = [];

/** The first page; also the named route "restart". */
export const launchLoader: ScreenLoader<object> = () => import('@/screens/LaunchScreen');

function entry<P extends object>(loader: ScreenLoader<P>, props: P, resolve: (r: NavResult) => void = () => {}): StackEntry {
  return { key: nextKey++, loader: loader as ScreenLoader<never>, screen: lazyScreen(loader as ScreenLoader<never>), props, resolve };
}

function commit(next: StackEntry[]): void {
  stack = next;
  listeners.forEach((listener) => listener());
}

function settle(removed: StackEntry[], result: NavResult): void {
  // Resolve from the top down, so an awaiting screen below sees its child's result first.
  for (let i = removed.length - 1; i >= 0; i--) removed[i].resolve(result);
}

/** The app-wide stack navigator. Screens call it directly; StackHost renders it. */
export const nav: StackNavigator = {
  push(loader, props) {
    return new Promise<NavResult>((resolve) => commit([...stack, entry(loader, props, resolve)]));
  },
  pop(result) {
    if (stack.length <= 1) return;
    const removed = stack[stack.length - 1];
    commit(stack.slice(0, -1));
    settle([removed], result);
  },
  popToFirst() {
    if (stack.length <= 1) return;
    const removed = stack.slice(1);
    commit(stack.slice(0, 1));
    settle(removed, undefined);
  },
  replace(loader, props) {
    const removed = stack.slice(-1);
    const resolve = removed[0]?.resolve;
    commit([...stack.slice(0, -1), entry(loader, props, resolve)]);
  },
  replaceAll(loader, props) {
    const removed = stack;
    commit([entry(loader, props)]);
    settle(removed.slice(1), undefined);
  },
  replaceFirst(loader, props) {
    const removed = stack.slice(0, 1);
    commit([entry(loader, props), ...stack.slice(1)]);
    settle(removed, undefined);
  },
  restart() {
    void nav.push(launchLoader, {});
  },
  depth() {
    return stack.length;
  },
};

export function currentStack(): StackEntry[] {
  return stack;
}

export function subscribeStack(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts (or, in tests, resets) the stack with the launch page. */
export function resetStack<P extends object>(loader: ScreenLoader<P> = launchLoader as ScreenLoader<P>, props: P = {} as P): void {
  backHandlers.length = 0;
  modalBackHandlers.length = 0;
  commit([{ ...entry(loader, props), atStart: true }]);
}

function register(list: BackHandler[], handler: BackHandler): () => void {
  list.push(handler);
  return () => {
    const index = list.lastIndexOf(handler);
    if (index >= 0) list.splice(index, 1);
  };
}

/**
 * Registers a handler for the system back button; the newest handler runs first
 * and returns true when it consumed the press. Returns the unregister function.
 */
export function addBackHandler(handler: BackHandler): () => void {
  return register(backHandlers, handler);
}

/** Like `addBackHandler`, for modals: asked before any screen, so a screen never acts under its dialog. */
export function addModalBackHandler(handler: BackHandler): () => void {
  return register(modalBackHandlers, handler);
}

function consumedBy(list: BackHandler[]): boolean {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]()) return true;
  }
  return false;
}

/** System back: a dialog or screen may consume it; otherwise the top screen closes. */
export function handleBack(): 'consumed' | 'popped' | 'exit' {
  if (consumedBy(modalBackHandlers) || consumedBy(backHandlers)) return 'consumed';
  if (stack.length > 1) {
    nav.pop(BACK_RESULT);
    return 'popped';
  }
  return 'exit';
}

/** The result a screen gets when the user leaves it with the back button. */
export const BACK_RESULT: NavResult = 'nochanges';
