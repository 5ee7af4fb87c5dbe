import * as TrailnestAppBridge from './index.js';

// The script build: the whole SDK as one global, whether the file runs as a classic script
// or is imported for its effect by a bundler.
(globalThis as unknown as { TrailnestAppBridge: typeof TrailnestAppBridge }).TrailnestAppBridge =
  TrailnestAppBridge;
