import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens render the whole MUI tree in jsdom, and some wait on fake adapters
// that answer asynchronously (a selfie decoded, a lazily loaded route); on a
// busy machine that can take longer than Testing Library's default second.
configure({ asyncUtilTimeout: 5000 });
