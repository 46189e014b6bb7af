// A web page inside the app on a phone: react-native-webview. The page is the web view's top
// document, not a frame, so framing rules do not apply; it keeps its own cookies and storage,
// apart from the app's. Links it follows stay on http and https pages; any other kind of address
// is not opened.
import { useEffect } from "react";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";
import type { WebPage as WebPageContract, WebPageProps } from "./types";
import { isWebAddress } from "./webAddress";

const ORIGINS = ["http://*", "https://*"];

export const WebPage = function WebPage({ uri, onLoad, onError, title }: WebPageProps) {
  const allowed = isWebAddress(uri);
  useEffect(() => {
    if (!allowed) onError();
  }, [allowed, onError]);
  if (!allowed) return null;
  return (
    <WebView
      source={{ uri }}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      onLoad={onLoad}
      onError={onError}
      onHttpError={onError}
      accessibilityLabel={title ?? uri}
      style={styles.page}
    />
  );
} satisfies WebPageContract;

const styles = StyleSheet.create({ page: { flex: 1 } });
