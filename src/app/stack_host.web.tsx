import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadStack, pageComponents, preloadOnFirstInput, preloadShell } from './deferred_pages.web';
import { opensLoginAlone } from './page_paths';
import type { AppContainerProps } from './app_container';
import type { StackHostProps } from './stack_host';
import { LocalSplashScreenComponent } from './shell/local_splash_screen_component';
import { LoginScreen } from '../features/account/login_screen';
import { FIRST_LOGIN_ID, handOver, whenFieldsDrawn } from '../platform/first_screen.web';
import { whenNoDialog } from '../platform/dialogs';
import { holdPageChanges } from '../platform/navigation';
import { PageMain } from '../platform/page_main';

const AppContainer = lazy(async () => ({ default: (await loadStack()).AppContainer }));

const addressNow = () => window.location.pathname + window.location.search;

/**
 * The web brings the stack in a chunk of its own. Signed out on the login's address, the login
 * screen is drawn first without it, as the stack would draw it. The stack's chunk loads on the
 * first touch or key; the stack itself is drawn with the first page change, beneath, takes over
 * the typed text, the selection and the focus, and the first login goes. Until then the first
 * login is the only one: its messages and a sign-in under way stay where they are.
 */
export function StackHost({ initialRoute, user }: StackHostProps) {
  const [loginFirst] = useState(() => initialRoute === 'login' && opensLoginAlone(addressNow()));
  if (!loginFirst) {
    return (
      <Suspense fallback={initialRoute === 'shell' ? <LocalSplashScreenComponent /> : null}>
        <AppContainer initialRoute={initialRoute} user={user} pages={pageComponents} />
      </Suspense>
    );
  }
  return <LoginBeforeStack />;
}

function LoginBeforeStack() {
  const [stackWanted, setStackWanted] = useState(false);
  const [Container, setContainer] = useState<ComponentType<AppContainerProps> | null>(null);
  const [loginShown, setLoginShown] = useState(true);
  const login = useRef<View>(null);
  const stack = useRef<View>(null);
  const release = useRef<() => void>(null);

  useEffect(() => {
    release.current = holdPageChanges(() => {
      preloadShell();
      setStackWanted(true);
    });
    const stopWaiting = preloadOnFirstInput();
    return () => {
      stopWaiting();
      release.current?.();
    };
  }, []);

  // A chunk that did not come (the connection lost) leaves this login in place: the next page
  // change asks for it again.
  useEffect(() => {
    if (!stackWanted || Container) return;
    let shown = true;
    loadStack().then(
      (m) => shown && setContainer(() => m.AppContainer),
      () => shown && setStackWanted(false),
    );
    return () => {
      shown = false;
    };
  }, [stackWanted, Container]);

  // An open alert keeps the focus to give back to the first login's field: the hand-over waits for it.
  const takeOver = () =>
    whenNoDialog(() => {
      const from = login.current as unknown as HTMLElement | null;
      const to = stack.current as unknown as HTMLElement | null;
      const done = () => {
        setLoginShown(false);
        release.current?.();
      };
      if (!from || !to) done();
      else
        whenFieldsDrawn(from, to, () => {
          handOver(from, to);
          done();
        });
    });

  return (
    <View style={styles.fill}>
      {Container && (
        <View ref={stack} style={styles.fill} aria-hidden={loginShown || undefined}>
          <Container
            initialRoute="login"
            user={null}
            pages={pageComponents}
            // The container links its first state to the address in an effect of its own,
            // after onReady: the page changes that waited come a frame later.
            onReady={() => requestAnimationFrame(takeOver)}
          />
        </View>
      )}
      {loginShown && (
        <View ref={login} nativeID={FIRST_LOGIN_ID} style={StyleSheet.absoluteFill}>
          <PageMain>
            <LoginScreen />
          </PageMain>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
