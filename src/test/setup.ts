import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The whole suite runs in parallel workers; on a busy machine a screen loaded on demand or an
// answer of the stand-in can take longer than Testing Library's one second.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
