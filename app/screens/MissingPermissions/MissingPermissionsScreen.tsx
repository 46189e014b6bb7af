// Stops an app older than the service accepts: the only way on is the store page.
import { StyleSheet, View } from "react-native";
import { Button } from "../../components/controls/Button";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import { config } from "../../config";
import { errorReporter } from "../../platform/errorReporter";
import { linking } from "../../platform/linking";

/**
 * The line break is part of the text, and the test compares the whole string, so both lines must
 * change together with it.
 */
const TOO_OLD = "Your installed app version is too old.\nPlease update your app.";

/**
 * Needs no props or store: the text and the store address are fixed, and nothing here navigates
 * away.
 */
export function MissingPermissionsScreen() {
  const openStore = () => {
    // A store page that cannot be opened rejects the promise. The failure goes to the error
    // reporter, and the screen stays usable for another try.
    linking.openURL(config.appStoreUrl).catch((error: unknown) => errorReporter.report(error));
  };
  return (
    <View style={styles.screen}>
      <AppText style={styles.text}>{TOO_OLD}</AppText>
      <Button raised label="Update" onPress={openStore} style={styles.button} />
    </View>
  );
}

/**
 * The screen centres its content both ways over the full height, on the same blue as the sign-in
 * screen.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.blue,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  text: { color: colors.white, fontSize: 18, lineHeight: 26, textAlign: "center" },
  button: { marginTop: 24 },
});
