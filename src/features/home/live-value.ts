import { useLayoutEffect, useMemo, useReducer, useRef, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

/**
 * A figure that changes on its own (the dashboard's clock-driven figures): what it is now, and a
 * way to hear that it may have changed.
 */
export interface LiveValue<T> {
  get(): T;
  /** Calls `onChange` whenever `get` may answer something new; answers what stops it. */
  subscribe(onChange: () => void): () => void;
}

type Plain = string | number;

function isLive<T extends Plain>(source: T | LiveValue<T>): source is LiveValue<T> {
  return typeof source === 'object';
}

const noSubscription = () => () => undefined;

export function useLive<T extends Plain>(source: T | LiveValue<T>): LiveValue<T> {
  return useMemo(
    () => (isLive(source) ? source : { get: () => source, subscribe: noSubscription }),
    [source],
  );
}

/** `source` (a fixed value or a live one) seen through `map(value, argument)`. */
export function useMappedLive<S extends Plain, A, T extends Plain>(
  source: S | LiveValue<S>,
  map: (value: S, argument: A) => T,
  argument: A,
): LiveValue<T> {
  const live = useLive(source);
  return useMemo(
    () => ({ get: () => map(live.get(), argument), subscribe: live.subscribe }),
    [live, map, argument],
  );
}

/**
 * What one part shows of `source`, for this render. On the web, a later change is not rendered
 * again: `write` puts it straight into the part's own nodes (a text node's text, an attribute),
 * which is what a bare text costs, and answers false where it cannot (a node that is not there
 * yet), which renders the part instead. React leaves a node as it is when its own props did not
 * change, even where a write changed the node since, so `write` also runs after every render of
 * the part and should write only what differs. On phones the part renders again for each new
 * value: a native text has no way to take a new string but its props.
 *
 * A `get` that throws (a failed tick) renders the part, where the error is thrown to the error
 * boundary above it.
 */
export const useLiveValue: <T extends Plain>(
  source: T | LiveValue<T>,
  write: (value: T) => boolean,
) => T = Platform.OS === 'web' ? useWrittenLiveValue : useRenderedLiveValue;

function useRenderedLiveValue<T extends Plain>(source: T | LiveValue<T>): T {
  const live = useLive(source);
  return useSyncExternalStore(live.subscribe, live.get);
}

function useWrittenLiveValue<T extends Plain>(
  source: T | LiveValue<T>,
  write: (value: T) => boolean,
): T {
  const live = useLive(source);
  const [, render] = useReducer((n: number) => n + 1, 0);
  const value = live.get();
  const latest = useRef({ write, shown: value });
  useLayoutEffect(() => {
    latest.current = { write, shown: value };
    write(value);
  });
  useLayoutEffect(
    () =>
      live.subscribe(() => {
        let next: T;
        try {
          next = live.get();
        } catch {
          render();
          return;
        }
        const last = latest.current;
        if (Object.is(next, last.shown)) return;
        last.shown = next;
        if (!last.write(next)) render();
      }),
    [live],
  );
  return value;
}

interface TextNodeLike {
  nodeType: number;
  nodeValue: string | null;
  nextSibling: unknown;
}

interface ElementLike {
  nodeType: number;
  firstChild: TextNodeLike | null;
  textContent: string | null;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
}

const elementNode = 1;
const textNode = 3;

function asElement(node: unknown): ElementLike | null {
  return typeof node === 'object' &&
    node !== null &&
    (node as Partial<ElementLike>).nodeType === elementNode
    ? (node as ElementLike)
    : null;
}

/** Puts `text` into a page element that holds one text (a rendered `Text`); false if it is none. */
export function writeText(node: unknown, text: string): boolean {
  const element = asElement(node);
  if (!element) return false;
  const first = element.firstChild;
  if (first !== null && first.nodeType === textNode && first.nextSibling === null) {
    if (first.nodeValue !== text) first.nodeValue = text;
  } else if (element.textContent !== text) element.textContent = text;
  return true;
}

/** Sets the attributes of a page element that differ from `attributes`; false if it is none. */
export function writeAttributes(node: unknown, attributes: Record<string, string>): boolean {
  const element = asElement(node);
  if (!element) return false;
  for (const name in attributes) {
    const value = attributes[name]!;
    if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  }
  return true;
}
