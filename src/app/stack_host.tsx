import { AppContainer, type AppContainerProps } from './app_container';
import { pageComponents } from './deferred_pages';

export type StackHostProps = Omit<AppContainerProps, 'pages' | 'onReady'>;

/** Phones draw the stack at once: it is in their one bundle. */
export function StackHost(props: StackHostProps) {
  return <AppContainer {...props} pages={pageComponents} />;
}
