/** The server's legal pages that the menu opens in the system browser. */
export type LegalPage = 'auth/privacy_policy' | 'auth/terms_of_service';

/** One row of the settings menu: a settings page under the menu, or a legal page. */
export type SettingsEntry =
  | { label: string; page: 'profile' | 'zones' | 'connections' | 'preferences' }
  | { label: string; legal: LegalPage };

/**
 * The menu's rows for a kind of user, in menu order. A coach has no zones or connections; only
 * a coach is shown the legal pages.
 */
export function settingsEntries(userType: string | null | undefined): SettingsEntry[] {
  const coach = userType === 'trainer';
  return [
    { label: 'profile', page: 'profile' },
    ...(coach
      ? []
      : [
          { label: 'zones', page: 'zones' } as const,
          { label: 'connections', page: 'connections' } as const,
        ]),
    { label: 'settings', page: 'preferences' },
    ...(coach
      ? [
          { label: 'privacy_policy', legal: 'auth/privacy_policy' } as const,
          { label: 'terms_of_service', legal: 'auth/terms_of_service' } as const,
        ]
      : []),
  ];
}
