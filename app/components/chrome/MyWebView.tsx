/**
 * A web page inside the app; the header with the page's title is the router's.
 *
 * Props:
 * - `source`: the page's address (the route parameter `source`).
 * - `title`: the route parameter `title`, naming the page for assistive technology.
 */
import { useCallback, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { WebPage } from "../../platform/webView";
import { colors } from "../palette";
import { AppText } from "../text/AppText";

export interface MyWebViewProps {
  source?: string;
  title?: string;
}

const REFUSED_MESSAGE = "This page cannot be shown.";

type PageState = "loading" | "loaded" | "refused";

export function MyWebView({ source = "", title }: MyWebViewProps) {
  const [state, setState] = useState<PageState>("loading");
  const loaded = useCallback(() => setState("loaded"), []);
  const refused = useCallback(() => setState("refused"), []);
  return (
    <View style={styles.screen}>
      <WebPage uri={source} title={title} onLoad={loaded} onError={refused} />
      {state === "loading" ? (
        <View style={styles.cover}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.azure_dark}
            testID="web-page-loading"
          />
        </View>
      ) : null}
      {state === "refused" ? (
        <View style={styles.cover}>
          <AppText style={styles.message}>{REFUSED_MESSAGE}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.white,
  },
  message: { padding: 24, textAlign: "center" },
});
