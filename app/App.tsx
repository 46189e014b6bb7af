// The root: creates the store, shows only the logo until the persisted state is back,
// then hands the store to the holder and shows the router, and then sets up the offline shell.
import { useEffect, useRef, useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import { Provider } from "react-redux";
import { colors } from "./components/palette";
import { logos } from "./images";
import { AlertHost } from "./platform/alerts";
import { offlineShell } from "./platform/offlineShell";
import { Router } from "./router/Router";
import { type AppStore, createAppStore } from "./state/store";
import { storeInstance } from "./state/storeInstance";

/**
 * Links the first render to the effect: whichever comes second, the end of the restore or the
 * effect, shows the store.
 */
interface Creation {
  store: AppStore;
  restored: boolean;
  onRestored?: () => void;
}

/** The store, once its restore has completed; created on the root's first render. */
function useRestoredStore(): AppStore | undefined {
  const creation = useRef<Creation | null>(null);
  // The ref keeps one store for the component's lifetime; without this check each render would
  // create another and start another restore.
  if (creation.current === null) {
    // The record exists before the store because the restore callback writes to it. Should the
    // callback run before `createAppStore` returns, it sets only the flag, as `onRestored` is
    // still unset.
    const made: Creation = { store: undefined as unknown as AppStore, restored: false };
    made.store = createAppStore(() => {
      made.restored = true;
      made.onRestored?.();
    }).store;
    creation.current = made;
  }
  const [ready, setReady] = useState<AppStore>();

  useEffect(() => {
    const made = creation.current as Creation;
    const show = () => {
      // The holder is filled before the state changes, so code under the router that reads it on
      // first render finds the store.
      storeInstance.setStore(made.store);
      setReady(made.store);
    };
    // A restore that ended before this effect has already called back, so waiting for it would
    // leave the logo up for good.
    if (made.restored) show();
    else made.onRestored = show;
    return () => {
      // After an unmount, a late restore must neither fill the holder nor set state.
      made.onRestored = undefined;
    };
  }, []);

  return ready;
}

export function LoadingPlaceholder() {
  return (
    <View style={styles.placeholder} testID="loading-placeholder">
      <Image source={logos.dayfinch} style={styles.logo} resizeMode="contain" accessibilityLabel="Dayfinch" />
    </View>
  );
}

export function App() {
  const store = useRestoredStore();
  // Kept for offline starts only once the first screen is up, never competing with it.
  useEffect(() => {
    if (store) offlineShell.install();
  }, [store]);
  return (
    <View style={styles.root}>
      {store ? (
        <Provider store={store}>
          <Router />
        </Provider>
      ) : (
        <LoadingPlaceholder />
      )}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.blue },
  placeholder: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.blue },
  logo: { width: 240, height: 80 },
});
