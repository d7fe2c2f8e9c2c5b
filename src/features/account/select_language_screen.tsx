/*
 * Shows the languages as a searchable radio list and applies the one that is picked. On mount the
 * saved code, or else the language the app started in, decides which row is checked. The search
 * text only narrows the rows shown, while the selection is held separately and survives filtering.
 * Picking a row moves the check mark, saves the code and then switches the app's language, which
 * redraws the page's own texts too.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '../../ui/app_bar';
import { AppText } from '../../ui/app_text';
import { useMounted } from '../../platform/use_mounted';
import { SharedPreferencesHelper } from '../../storage/shared_preferences_helper';
import { colors, fonts } from '../../theme';
import { filterLanguages, Language, selectedLanguageFor } from '../../language/language';
import type { LText } from '../../language/language_constants';
import { useLanguageCode, useSetLocale, useTr } from '../../language/locale_context';
import { AppTextInput } from '../../ui/app_text_input';
import { MaterialIcons } from '../../ui/icons';
import { useRadioGroup, type RadioKeys } from '../../ui/radio_group';

const texts = {
  title: { en: 'Change Language', fa: 'تغییر زبان', ps: 'د ژبې بدلون', ru: 'Изменить язык' },
  search: { en: 'Search', fa: 'جستجو', ps: 'لټون', ru: 'Поиск' },
} satisfies Record<string, LText>;

const checkGreen = colors.languageCheck;

export function SelectLanguageScreen() {
  const tr = useTr();
  const languageCode = useLanguageCode();
  const setLocale = useSetLocale();
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  // The function itself is passed, not its result, so React calls it once for the first render.
  const [languages, setLanguages] = useState<Language[]>(Language.languageList);
  // Null until the saved code has been read. No row is checked during that time.
  const [selected, setSelected] = useState<Language | null>(null);

  // With nothing saved the app speaks the device's language: that row is the chosen one.
  const startCode = useRef(languageCode);
  // The ref keeps the language of the first render. Without it a later switch would change the
  // fallback, or would have to be a dependency that runs the read again.
  useEffect(() => {
    void (async () => {
      const saved = (await SharedPreferencesHelper.getLanguageCode()) ?? startCode.current;
      // The read can finish after the page was left, hence the mounted check. The lookup uses the
      // full list, so a search typed in the meantime cannot hide the saved language from it.
      if (mounted.current) setSelected(selectedLanguageFor(Language.languageList(), saved));
    })();
  }, [mounted]);

  // Each change filters the full list again rather than the rows on show. That is why deleting
  // letters brings rows back.
  const onSearch = (text: string) => {
    setSearch(text);
    setLanguages(filterLanguages(text));
  };

  // The check mark moves at once, without waiting for storage. The code is saved before the locale
  // changes, so by the time the app speaks the new language the choice is already stored.
  const choose = async (language: Language) => {
    setSelected(language);
    await SharedPreferencesHelper.saveLanguageCode(language.languageCode);
    await setLocale(language.languageCode);
  };
  // The group works on the visible rows only. The current row is undefined while nothing is
  // selected yet or while the search hides the selected language.
  const radio = useRadioGroup(
    languages,
    languages.find((l) => l.languageCode === selected?.languageCode),
    (l) => void choose(l),
  );

  return (
    <SafeAreaView style={styles.page}>
      <AppBar look="language" title={tr(texts.title)} backTestID="language-back" />
      <View style={styles.searchBox}>
        <MaterialIcons name="search" size={22} color={colors.greyText} />
        <AppTextInput
          testID="language-search"
          value={search}
          onChangeText={onSearch}
          placeholder={tr(texts.search)}
          accessibilityLabel={tr(texts.search)}
          placeholderTextColor={colors.greyText}
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>
      <FlatList
        style={styles.list}
        role="radiogroup"
        aria-label={tr(texts.title)}
        data={languages}
        keyExtractor={(l) => l.languageCode}
        renderItem={({ item }) => (
          <LanguageRow
            radio={radio(item)}
            language={item}
            chosen={selected?.languageCode === item.languageCode}
            onPress={() => void choose(item)}
          />
        )}
      />
    </SafeAreaView>
  );
}

/**
 * The keys from the radio group are spread first, so the role, label, checked state and press
 * handler written out below win over any of the same name.
 */
function LanguageRow({
  radio,
  language,
  chosen,
  onPress,
}: {
  radio: RadioKeys;
  language: Language;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      {...radio}
      accessibilityRole="radio"
      accessibilityLabel={language.name}
      aria-checked={chosen}
      testID={`language-row-${language.languageCode}`}
      onPress={onPress}
      style={styles.row}
    >
      <AppText style={styles.symbol}>{language.symbol}</AppText>
      <AppText style={styles.name}>{language.name}</AppText>
      {chosen && (
        <MaterialIcons
          testID={`language-check-${language.languageCode}`}
          name="check"
          size={24}
          color={checkGreen}
        />
      )}
    </Pressable>
  );
}

/**
 * The name takes the free width, which pushes the check mark to the far end of the row. The row's
 * minimum height keeps it the same with or without the mark.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, padding: 16 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.greyText,
    borderRadius: 4,
    paddingHorizontal: 12,
    height: 52,
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 16, fontFamily: fonts.manrope, color: colors.darkText, height: '100%' },
  list: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16 },
  symbol: { fontSize: 30 },
  name: { flex: 1, fontSize: 16 },
});
