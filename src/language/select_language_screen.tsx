/*
 * Shows its own name as centred text and takes no props.
 */
import { Text, View } from 'react-native';

export function SelectLanguageScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>SelectLanguageScreen</Text>
    </View>
  );
}
