import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Routes load their screen's code on first use; the first test of a file that
// opens one also waits for that code to be transformed.
configure({ asyncUtilTimeout: 5000 });
