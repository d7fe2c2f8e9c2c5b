// On phones (and in tests) every page loads with the app.
export * from './later_pages';
export { VelmoraMarkdownViewer } from './utilities/velmora_markdown_viewer';

/** The shell loads with the app here. */
export function preloadShell(): void {}
