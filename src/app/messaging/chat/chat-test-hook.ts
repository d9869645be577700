import type { EnvironmentProviders } from '@angular/core';

/**
 * The end-to-end build puts chat-test-hook.e2e.ts in place of this file, so tests can hand
 * the chat a push before push handling is wired; every other build gets nothing.
 */
export function provideChatTestHook(): EnvironmentProviders[] {
  return [];
}
