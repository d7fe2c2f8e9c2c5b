/*
 * Shows the fixed text UploadReceiptScreen centred on the page.
 */
import { Text, View } from 'react-native';

export function UploadReceiptScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>UploadReceiptScreen</Text>
    </View>
  );
}
