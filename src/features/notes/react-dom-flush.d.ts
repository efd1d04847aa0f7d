// The one part of react-dom (which ships no types of its own here) the note editor uses on the web.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
