// react-dom ships no types of its own; the web build takes only this from it.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
