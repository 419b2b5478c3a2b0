import type { UpdateService } from './updates';

export type { UpdateService } from './updates';

// The web build is always the one the server serves: there is nothing to update over the air.
export const updates = {
  check: async () => false,
  fetch: async () => undefined,
  reload: async () => undefined,
} satisfies UpdateService;
