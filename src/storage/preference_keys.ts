// Every key the app keeps in the device's stores, in one place.
export const PreferenceKeys = {
  languageCode: 'lang_state',
  userId: 'velmora_user_id',
  /** Kept in the secure store on phones (same name), in the preferences store on the web. */
  authToken: 'velmora_auth_token',
  userData: 'velmora_user_data',
  cachedUserData: 'velmora_cached_user_data',
  wasUsed: 'velmora_was_used',
  userDeviceInfo: 'velmora_user_device_info_storage',
  availableCards: 'velmora_available_cards',
  successfulTransactions: 'velmora_successful_transactions',
  /** The order form's recent receivers, tagged with the user they belong to. */
  recentReceivers: 'velmora_recent_receivers',
  /** Followed by a user id: the last seen stage of each of that user's transfers, so a move is told once. */
  transferStagesPrefix: 'velmora_transfer_stages_',
  /** Set once the notification permission has been asked for, so it is never asked again unprompted. */
  notificationsAsked: 'velmora_notifications_asked',
  /** Tokens signed out while the server could not be told; sent again until it has revoked them. Kept like the token. */
  tokensToRevoke: 'velmora_tokens_to_revoke',
  /** The orders this device created, by transfer id: what their payment page shows, and the card chosen. */
  placedOrders: 'velmora_placed_orders',
} as const;

/** The app's own keys begin so; anything else in the store is not ours to remove. */
export const APP_KEY_PREFIX = 'velmora_';

/**
 * What a sign-out keeps: the device's own settings and the service's cards, none of them the
 * user's, and the tokens still to revoke, which must outlive it. Every other key under the
 * prefix is a user's and goes with them.
 */
export const KEPT_AT_SIGN_OUT: ReadonlySet<string> = new Set([
  PreferenceKeys.languageCode,
  PreferenceKeys.wasUsed,
  PreferenceKeys.userDeviceInfo,
  PreferenceKeys.availableCards,
  PreferenceKeys.notificationsAsked,
  PreferenceKeys.tokensToRevoke,
]);
