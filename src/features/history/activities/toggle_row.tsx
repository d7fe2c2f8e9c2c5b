/*
 * Lets the user pick which direction of transactions to see. The choice is owned by the parent: a
 * press or the radio group reports the new value through `onChange`, and the buttons change only
 * when it comes back as `value`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../../language/locale_context';
import { colors, fonts } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { useRadioGroup } from '../../../ui/radio_group';
import { activitiesTexts } from './activities_texts';
import type { Direction } from './activity_rows';

/**
 * The order here is both the order drawn and the order given to the radio group, so the two cannot
 * drift apart. `label` must be a key of `activitiesTexts`.
 */
const buttons: { value: Direction; label: keyof typeof activitiesTexts }[] = [
  { value: 'all', label: 'all' },
  { value: 'sent', label: 'sent' },
  { value: 'received', label: 'received' },
];

/** Three joined buttons; exactly one is on. */
export const ToggleRow = memo(function ToggleRow({ value, onChange }: { value: Direction; onChange: (d: Direction) => void }) {
  const tr = useTr();
  const radio = useRadioGroup(
    buttons.map((b) => b.value),
    value,
    onChange,
  );
  return (
    // One choice of three: a radio group, so each button also says whether it is on.
    <View accessibilityRole="radiogroup" style={styles.panel}>
      {buttons.map((b) => {
        const on = b.value === value;
        // The group's props are spread first, so the role, checked state and press handler written
        // after them win over any of the same name.
        return (
          <Pressable
            key={b.value}
            {...radio(b.value)}
            accessibilityRole="radio"
            aria-checked={on}
            onPress={() => onChange(b.value)}
            style={[styles.button, on && styles.on]}
            testID={`toggle-${b.value}`}
          >
            <AppText style={[styles.text, on ? styles.onText : styles.offText]}>{tr(activitiesTexts[b.label])}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    backgroundColor: colors.fieldBorder,
    borderRadius: 14,
    padding: 4,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 10 },
  on: { backgroundColor: colors.brandLightBlue },
  text: { fontSize: 14, fontFamily: fonts.manropeSemiBold },
  onText: { color: colors.white },
  offText: { color: colors.greyText },
});
