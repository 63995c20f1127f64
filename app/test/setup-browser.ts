import { configure } from '@testing-library/react';

// As in the jsdom tests: on a loaded machine a screen in Chromium can take longer than
// Testing Library's default second, and Chromium encodes a canvas's image (a signature's
// PNG, say) in the page's idle time, which a busy machine leaves little of.
configure({ asyncUtilTimeout: 5000 });
