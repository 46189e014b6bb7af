// The sign-in screen: e-mail and password, Google, Microsoft and (iOS) Apple, the
// forgot-password page, and a word on how to get an account. The screen only sends the
// sign-in request; the request's announcements change the signed-in state and the router
// moves on.
import { type ComponentRef, useEffect, useRef, useState } from "react";
import { Image, Keyboard, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { dispatchNetworkAction } from "../../api/requestActions";
import { Button } from "../../components/controls/Button";
import { Touchable } from "../../components/controls/Touchable";
import { OfflineBar } from "../../components/OfflineBar";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import { VectorLogo } from "../../components/VectorLogo";
import { config } from "../../config";
import { useKeyboardEvents } from "../../dialogs/keyboard";
import { logos } from "../../images";
import { appleDrawing, dayfinchDrawing } from "../../images/drawings";
import { bodyWrapper } from "../../model/encoding";
import { alerts } from "../../platform/alerts";
import { byOs } from "../../platform/deviceInfo/byOs";
import { errorReporter } from "../../platform/errorReporter";
import { keyboardInput } from "../../platform/keyboardInput";
import { linking } from "../../platform/linking";
import type { RootState } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { SystemMessageBanner } from "../../timetracking/banner/SystemMessageBanner";

/**
 * The Google, Microsoft and Apple sign-ins load once the screen is up: signing in with e-mail
 * and password needs none of their code. Failing to load one is a failed provider step: it only
 * reaches the debug log.
 */
function withProviders(run: (providers: typeof import("./providerSignIn")) => unknown): void {
  import("./providerSignIn").then(run, (error: unknown) =>
    console.debug(`Sign-in providers not loaded: ${String(error)}`),
  );
}

/**
 * Exported together with the message so the test can compare the alert with the same texts.
 */
export const SIGN_UP_TITLE = "Sign up to Dayfinch";
export const SIGN_UP_MESSAGE =
  "You need a Dayfinch account in order to track time.\nUse this app to start and stop timers on the go.";

const FORGOT_PASSWORD = "Forgot your password?";
const NO_ACCOUNT = "Don't have an account?";

/** Android draws the app under the status bar; without an inset the content keeps this margin. */
const ANDROID_TOP_MARGIN = 29;

export function LoginScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const lastEmail = useSelector((state: RootState) => state.email);
  // The e-mail field starts once from the last sign-in attempt; after that it is the user's.
  const [email, setEmail] = useState(lastEmail);
  const [pass, setPass] = useState("");
  const [keyboardHeight, setKeyboardHeight] = useState<number | null>(null);
  const passwordField = useRef<ComponentRef<typeof TextInput>>(null);
  const window = useWindowDimensions();
  const ios = byOs({ android: false, ios: true });
  const newAccountButton = keyboardHeight === null;

  useKeyboardEvents({
    onShow: (event) => setKeyboardHeight(event.endCoordinates.height),
    onHide: () => setKeyboardHeight(null),
  });

  useEffect(() => {
    withProviders((providers) => {
      providers.configureGoogleSignIn();
      return providers.resumeProviderSignIn(dispatch);
    });
  }, [dispatch]);

  const requestLogin = () => {
    const body = bodyWrapper({ email, password: pass }, "userLogin");
    Keyboard.dismiss();
    if (!body) return;
    dispatch(
      dispatchNetworkAction({
        type: "userLogin",
        data: { body, info: { caller: "Login/requestLogin", email } },
      }),
    );
  };

  const submitPassword = () => {
    if (email.trim() !== "") requestLogin();
  };

  const openForgotPassword = () => {
    linking.openURL(config.forgotPass).catch((error: unknown) => errorReporter.report(error));
  };

  const explainSignUp = () => alerts.alert(SIGN_UP_TITLE, SIGN_UP_MESSAGE, [{ text: "Got it" }]);

  const visibleHeight = keyboardHeight === null ? window.height - 68 : window.height - keyboardHeight - 24;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.fill}
      scrollEnabled={false}
      keyboardShouldPersistTaps="handled"
    >
      <View testID="login-column" style={ios ? { height: visibleHeight } : styles.fill}>
        <View style={ios ? undefined : styles.androidTop}>
          <SystemMessageBanner scene="Login" />
          {/* Laid over the room above the centred form, so that a toast coming in moves nothing. */}
          <View style={styles.overForm}>
            <OfflineBar scene="Login" />
          </View>
        </View>
        <View style={styles.form}>
          <VectorLogo drawing={dayfinchDrawing} width={240} height={80} marginBottom={32} labelled />
          <TextInput
            style={styles.field}
            value={email}
            onChangeText={setEmail}
            placeholder="Email"
            placeholderTextColor={colors.gray_blue}
            keyboardType={keyboardInput.emailField.keyboardType}
            ref={keyboardInput.emailField.ref}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            submitBehavior="submit"
          />
          <TextInput
            ref={passwordField}
            style={styles.field}
            value={pass}
            onChangeText={setPass}
            placeholder="Password"
            placeholderTextColor={colors.gray_blue}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={submitPassword}
          />
          <Button raised label="Login" onPress={requestLogin} style={styles.button} />
          <Button
            social
            label="Sign in with Google"
            socialIcon={
              <Image source={logos.google} style={styles.providerLogo} accessibilityElementsHidden />
            }
            onPress={() => withProviders((providers) => providers.googleSignIn(dispatch))}
            style={styles.button}
          />
          <Button
            social
            label="Sign in with Microsoft"
            socialIcon={
              <Image source={logos.microsoft} style={styles.providerLogo} accessibilityElementsHidden />
            }
            onPress={() => withProviders((providers) => providers.microsoftSignIn(dispatch))}
            style={styles.button}
          />
          {ios ? (
            <Button
              social
              label="Sign in with Apple"
              socialIcon={<VectorLogo drawing={appleDrawing} width={18} height={18} />}
              onPress={() => withProviders((providers) => providers.appleSignIn(dispatch))}
              style={styles.button}
            />
          ) : null}
          <Touchable onPress={openForgotPassword} wrapperStyle={styles.link} iosOpacity={0.5}>
            <AppText style={styles.linkText}>{FORGOT_PASSWORD}</AppText>
          </Touchable>
        </View>
        {newAccountButton ? (
          <View style={styles.bottom}>
            <Touchable onPress={explainSignUp} wrapperStyle={styles.link} iosOpacity={0.5}>
              <AppText style={styles.signUpText}>{NO_ACCOUNT}</AppText>
            </Touchable>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The product blue, as the loading screen: the logo is drawn for it.
  screen: { flex: 1, backgroundColor: colors.blue },
  fill: { flexGrow: 1 },
  androidTop: { marginTop: ANDROID_TOP_MARGIN },
  overForm: { height: 0, zIndex: 1 },
  form: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 32 },
  field: {
    alignSelf: "stretch",
    height: 44,
    marginBottom: 12,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: colors.white,
    color: colors.black,
    fontSize: 16,
  },
  button: { marginTop: 12 },
  providerLogo: { width: 18, height: 18 },
  link: { marginTop: 16, padding: 8 },
  linkText: { color: colors.white_opacity, fontSize: 14 },
  signUpText: { color: colors.white, fontSize: 15, fontWeight: "bold" },
  bottom: { alignItems: "center", paddingBottom: 16 },
});
