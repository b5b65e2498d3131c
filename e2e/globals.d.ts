// What the browser tests and the bench leave on a page's window from an init script or an
// evaluate call (`window.__opened`, `window.__bench`, ...): anything named with a leading "__".
export {};

declare global {
  interface Window {
    [probe: `__${string}`]: any;
  }
}
