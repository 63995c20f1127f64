import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens render the whole MUI tree in jsdom, and some wait on fake adapters
// that answer asynchronously (a selfie decoded, a lazily loaded route); on a
// busy machine that can take longer than Testing Library's default second. A
// lazily loaded module's first import is transformed on demand, which with every
// core busy took more than 5 s once: waits are bounded by the test's own timeout.
configure({ asyncUtilTimeout: 15_000 });
