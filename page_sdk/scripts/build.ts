import { buildPageSdk } from './build_page_sdk';

// npm run build: the package's dist/ folder.
await buildPageSdk();
