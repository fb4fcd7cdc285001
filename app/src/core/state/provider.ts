import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** A process-wide holder, created on first read, alive for the whole process. */
export interface Provider<T> {
  readonly name: string;
  /** Creates the holder on first call. */
  read(): T;
  /** Test support: forget the holder so the next read makes a fresh one. */
  reset(): void;
}

const all = new Set<Provider<unknown>>();

export function provider<T>(create: () => T, name = 'provider'): Provider<T> {
  let instance: T | undefined;
  let made = false;
  const p: Provider<T> = {
    name,
    read() {
      if (!made) {
        instance = create();
        made = true;
      }
      return instance as T;
    },
    reset() {
      instance = undefined;
      made = false;
    },
  };
  all.add(p as Provider<unknown>);
  return p;
}

export function read<T>(p: Provider<T>): T {
  return p.read();
}

/** Test support: every provider forgets its holder. */
export function resetAllProviders(): void {
  for (const p of all) p.reset();
}

function subscribeTo(holder: ChangeNotifier) {
  return (onChange: () => void) => {
    holder.addListener(onChange);
    return () => holder.removeListener(onChange);
  };
}

/** Rebuilds the component on every notification of the holder. */
export function useWatch<T extends ChangeNotifier>(p: Provider<T>): T {
  const holder = p.read();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const subscribe = useCallback(subscribeTo(holder), [holder]);
  useSyncExternalStore(subscribe, () => holder.version);
  return holder;
}

/**
 * Rebuilds only when the selected value changes (Object.is). The selector must
 * return a primitive or a stable reference.
 */
export function useSelect<T extends ChangeNotifier, S>(p: Provider<T>, select: (holder: T) => S): S {
  const holder = p.read();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const subscribe = useCallback(subscribeTo(holder), [holder]);
  return useSyncExternalStore(subscribe, () => select(holder));
}
