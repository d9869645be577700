import type { EnvironmentProviders } from '@angular/core';

/**
 * The end-to-end build puts editor-test-hook.e2e.ts in place of this file, so tests can open
 * the editor without a page that opens it; every other build gets nothing.
 */
export function provideEditorTestHook(): EnvironmentProviders[] {
  return [];
}
