/**
 * Texts in Persian, Pashto and Russian stay UTF-8 (two bytes a letter) instead of six-byte
 * escapes. The page is served and declared as UTF-8, and Hermes reads its source as UTF-8.
 * The bench builds its blank app with this too.
 */
exports.keepUtf8Texts = (config) => {
  const { minifierConfig } = config.transformer;
  config.transformer.minifierConfig = {
    ...minifierConfig,
    output: { ...minifierConfig.output, ascii_only: false },
  };
  return config;
};
