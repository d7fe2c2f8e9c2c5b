/*
 * Turns an error map into a modal alert and decides what its OK button does. The first key of the
 * map picks the kind and its value gives the message; the kind then picks the picture and the
 * action. Common and local alerts just close, while a hazardous one signs the user out and resets
 * the stack to the login screen. A module-level set of signatures spans all calls, so a repeated
 * call adds nothing until the earlier alert has closed.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { GradientButton } from './gradient_button';
import { encodeJson, type JsonMap } from '../json/json_codec';
import { closeAllDialogs, showDialog } from '../platform/dialogs';
import { resetTo } from '../platform/navigation';
import { signOut } from '../session/session';
import { colors, fonts } from '../theme';

type AlertKind = 'common' | 'local' | 'hazardous';

/**
 * Keys are matched exactly, and a key missing here falls back to common, so a new error that must
 * end the session has to be listed as hazardous.
 */
const kindOfKey: Record<string, AlertKind> = {
  error: 'common',
  internetConnectionError: 'local',
  localDBError: 'local',
  authenticationError: 'common',
  apiAuthorizationError: 'hazardous',
  corruptedTokenError: 'hazardous',
};

const FALLBACK_MESSAGE = 'something went wrong';

export interface AlertContent {
  kind: AlertKind;
  /**
   * Null when the map is empty; the alert then shows the fallback message as the common kind.
   */
  firstKey: string | null;
  message: string;
}

/** Only the first key counts; an unknown key is shown as the common kind with its value. */
export function alertContentFor(errorMap: JsonMap): AlertContent {
  // Key order decides the result: `{ authenticationError, apiAuthorizationError }` is common, and
  // the reverse order would be hazardous. Callers with several keys must put the deciding one
  // first.
  const firstKey = Object.keys(errorMap)[0] ?? null;
  const value = firstKey === null ? undefined : errorMap[firstKey];
  // The own-property check keeps a key such as `toString` from finding an inherited function in
  // the table and passing it on as a kind.
  return {
    kind:
      (firstKey !== null && Object.prototype.hasOwnProperty.call(kindOfKey, firstKey)
        ? kindOfKey[firstKey]
        : null) ?? 'common',
    firstKey,
    message: typeof value === 'string' ? value : FALLBACK_MESSAGE,
  };
}

// Screens that show the alert while an error is set would open one per redraw: while an alert
// from a screen is open, the same error map from that screen opens no second one.
const openAlerts = new Set<string>();

function signatureOf(errorMap: JsonMap, screenId: string | undefined): string {
  let content: string;
  try {
    content = encodeJson(errorMap);
  } catch {
    // When the map can't be encoded, its key names stand in, so two such maps with the same keys
    // count as the same error even if their values differ.
    content = Object.keys(errorMap).join('\u0000');
  }
  // The control character keeps the screen id and the content apart; a call without a screen id
  // shares the empty id with others like it.
  return `${screenId ?? ''}\u0001${content}`;
}

/** Opens the modal error alert for an error map and returns at once. */
export function showErrorAlert(errorMap: JsonMap, screenId?: string): void {
  const signature = signatureOf(errorMap, screenId);
  if (openAlerts.has(signature)) return;
  // Recorded before the dialog opens, so a second call in the same tick is already stopped by the
  // check above.
  openAlerts.add(signature);
  const content = alertContentFor(errorMap);
  const handle = showDialog((close) => (
    <ErrorAlert
      content={content}
      onOk={async () => {
        if (content.kind !== 'hazardous') {
          close();
          return;
        }
        // A failed removal keeps the alert open; pressing again retries.
        if (await signOut()) {
          // Closes every dialog, not just this one, because alerts from other screens or maps may
          // be stacked and would otherwise stay over the login screen.
          closeAllDialogs();
          resetTo('LoginScreen');
        }
      }}
    />
  ));
  // Tied to the dialog's closing and not to the OK button, so an alert closed through
  // `closeAllDialogs` can be opened again too.
  void handle.closed.then(() => openAlerts.delete(signature));
}

function ErrorAlert({ content, onOk }: { content: AlertContent; onOk: () => void }) {
  return (
    <View style={styles.card} role="alertdialog" aria-modal aria-label="Error" testID="error-alert">
      <AppText style={styles.title}>Error</AppText>
      <View style={styles.body}>
        {content.kind === 'local' && (
          <AlertPicture noConnection={content.firstKey === 'internetConnectionError'} />
        )}
        <AppText style={styles.message} testID="error-alert-message">
          {content.message}
        </AppText>
      </View>
      <GradientButton label="OK" height={48} onPress={onOk} testID="error-alert-ok" />
    </View>
  );
}

/**
 * The connection picture is tinted with the brand colour; the other one keeps the colours of its
 * file.
 */
function AlertPicture({ noConnection }: { noConnection: boolean }) {
  return noConnection ? (
    <Image
      testID="error-alert-no-wifi"
      source={require('../../assets/images/notification_assets/no-wifi.png')}
      style={[styles.picture, { tintColor: colors.brandLightBlue }]}
    />
  ) : (
    <Image
      testID="error-alert-file-error"
      source={require('../../assets/images/notification_assets/file-error.png')}
      style={styles.picture}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 20,
  },
  title: { textAlign: 'center', fontSize: 22, fontFamily: fonts.manropeBold },
  body: { alignItems: 'center' },
  picture: { width: 48, height: 48, marginTop: 16 },
  message: { textAlign: 'center', fontSize: 15, marginTop: 24, marginBottom: 12 },
});
