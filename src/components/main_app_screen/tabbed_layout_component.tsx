/*
 * Renders the component's own name, centred in the available space, without props.
 */
import { Text, View } from 'react-native';

export function TabbedLayoutComponent() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TabbedLayoutComponent</Text>
    </View>
  );
}
