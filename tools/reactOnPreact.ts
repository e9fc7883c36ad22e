import type { Alias } from "vite";

// The app and its libraries (wouter, Testing Library) are written against React's API; they run
// on Preact's compatibility layer, a tenth of React DOM's size. Every import of React or React DOM
// resolves here, in the app's build, the pre-render and the unit tests alike. Exact names only:
// a prefix rule would also catch packages such as `react-is`.
export const REACT_ON_PREACT: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/server$/, replacement: "preact/compat/server" },
  // wouter's stand-in for React 17: a CommonJS file that requires React itself. Preact's own
  // hook takes its place.
  { find: /^use-sync-external-store\/shim(\/index\.js)?$/, replacement: "preact/compat" },
];

/**
 * Packages that import React themselves. Node would load them, and through them the real React,
 * unless the bundler takes them in and applies the names above.
 */
export const IMPORTS_REACT = ["wouter", "@testing-library/react"];
