import { test as base, expect } from '@playwright/test';

import { DemoBackend } from './demo_backend';

/** Every test starts from the default scenario with an empty request log. */
export const test = base.extend<{ backend: DemoBackend }>({
  backend: async ({ request }, provide) => {
    const backend = new DemoBackend(request);
    await backend.reset();
    await provide(backend);
  },
});

export { expect };
