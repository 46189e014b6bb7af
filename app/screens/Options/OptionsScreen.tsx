// The settings screen: who is signed in, the legal pages, support, and signing out.
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { dispatchNetworkAction } from "../../api/requestActions";
import { signedInBody } from "../../api/signedInBody";
import { CountBadge } from "../../components/CountBadge";
import { ActivityBar } from "../../components/chrome/ActivityBar";
import { Avatar } from "../../components/chrome/Avatar";
import { OfflineBar } from "../../components/OfflineBar";
import { colors } from "../../components/palette";
import { DecodedText } from "../../components/text/DecodedText";
import { config } from "../../config";
import type { UserDetails } from "../../model/records";
import { alerts } from "../../platform/alerts";
import { byOs } from "../../platform/deviceInfo/byOs";
import { errorReporter } from "../../platform/errorReporter";
import { linking } from "../../platform/linking";
import { PullToRefresh } from "../../platform/pullToRefresh";
import { setMobileSettings, syncData } from "../../state/actions";
import { navigate } from "../../state/navigation/actions";
import { selectUnsentCount } from "../../state/queues";
import { askNotificationPermission } from "../../state/session/notificationQuestion";
import type { MobileSettingsSlice, RootState, UserDataSlice } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { SystemMessageBanner } from "../../timetracking/banner/SystemMessageBanner";
import { HeaderRow, OptionRow, SwitchRow } from "./OptionRows";

/**
 * One name serves as the target that refresh signals are matched against and as the scene given to
 * the offline bar and the message banner.
 */
const SCREEN = "Options";
const AVATAR_SIZE = 130;

/**
 * Turns the slice's possible "nothing yet" shapes into one null: an empty string, null and an
 * object without keys all give null. An object with at least one key is taken as a full record
 * without checking its fields.
 */
function loadedDetails(details: UserDataSlice["details"]): UserDetails | null {
  return typeof details === "object" && details !== null && Object.keys(details).length > 0
    ? (details as UserDetails)
    : null;
}

/**
 * The chrome is always drawn, while the rows wait for two things: the first timeout must have
 * passed and loadedDetails must have given a record. Reloading has two entrances, a refresh signal
 * from the store and the pull gesture, and both go through reloadUser. The pull indicator follows
 * needSync from the store rather than a local flag, so it turns until that slice is marked as up
 * to date.
 */
export function OptionsScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const details = loadedDetails(useSelector((state: RootState) => state.userData.details));
  const needSync = useSelector((state: RootState) => state.userData.needSync);
  const connected = useSelector((state: RootState) => state.isConnected.value);
  // The selector yields a plain yes or no for this screen. A signal aimed at "Timers" gives false
  // here and starts no reload.
  const refreshSignal = useSelector(
    (state: RootState) => state.refresh.value && state.refresh.target === SCREEN,
  );
  const actionCounter = useSelector((state: RootState) => state.actionCounter);
  const settings = useSelector((state: RootState) => state.mobileSettings);
  // Only the iOS row shows this count, but the hook is called on both systems, because hooks must
  // not sit behind a condition.
  const unsentCount = useSelector(selectUnsentCount);
  // Nothing is built before the first frame, so opening the screen stays quick.
  const [loading, setLoading] = useState(true);
  // Written on every render, so that reloadUser reads the connection as it is when called, not as
  // it was when the function was created.
  const online = useRef(connected);
  online.current = connected;

  // Clearing the timeout on unmount keeps a screen that is left at once from setting state
  // afterwards.
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), 1);
    return () => clearTimeout(timer);
  }, []);

  // Does nothing while offline. Pulling the list passes true and a refresh signal passes false;
  // only the user data is asked for in both cases.
  const reloadUser = (force: boolean) => {
    if (online.current) dispatch(syncData(["user"], { force }));
  };
  // reloadUser is a new function on each render. Going through the ref lets the effect below
  // depend on the signal alone; with the function as a dependency it would run after every render
  // and, while the signal is up, ask again each time.
  const reload = useRef(reloadUser);
  reload.current = reloadUser;

  // Runs when the signal changes, and once on mount if it is already up. The signal has to fall
  // and rise again before it starts another reload.
  useEffect(() => {
    if (refreshSignal) reload.current(false);
  }, [refreshSignal]);

  // The change holds just the switch that was moved. Turning one on, such as { notifyPausedTimer:
  // true }, first asks for the notification permission, and turning one off does not. The setting
  // is stored right after, without waiting for the reply.
  const changeSetting = (change: Partial<MobileSettingsSlice>) => {
    if (Object.values(change).includes(true)) dispatch(askNotificationPermission());
    dispatch(setMobileSettings(change));
  };

  const openPage = (source: string, title: string) => dispatch(navigate("MyWebView", { source, title }));

  // Opening a link gives a promise that can reject, for example when no app takes the address. The
  // catch passes that to the error reporter instead of leaving an unhandled rejection.
  const contactUs = () => {
    linking.openURL(`mailto:${config.supportMail}`).catch((error: unknown) => errorReporter.report(error));
  };

  // Runs only after the user has confirmed. signedInBody builds the request's fields and may give
  // nothing, in which case no request is sent; with the token "token-7" the tests see the fields {
  // authToken: "token-7" }. The reporter's user is cleared first, so it does not depend on the
  // body or on the server's answer.
  const confirmLogOut = () => {
    errorReporter.clearUser();
    const body = dispatch(signedInBody({}, "userLogout"));
    if (!body) return;
    dispatch(
      dispatchNetworkAction({
        type: "userLogout",
        data: { body, info: { caller: "Options/_handleLogOutConfirm" } },
      }),
    );
  };

  // Signing out needs the server, so without a connection the user gets a notice with a single
  // button and the question is never asked. Online, confirmLogOut is handed over as the action of
  // the confirming button, and Cancel leads nowhere.
  const logOut = () => {
    if (!connected) {
      alerts.alert("Forbidden Action", "Impossible to do this action while offline.", [{ text: "Confirm" }]);
      return;
    }
    alerts.confirm("Log Out", "Are you sure you want to log out?", confirmLogOut);
  };

  // Decides two parts of the content: the user block above the first header and the row for unsent
  // changes. Both appear on iOS only.
  const ios = byOs({ android: false, ios: true });
  return (
    <View style={styles.screen}>
      <ActivityBar actionCounter={actionCounter} />
      <OfflineBar scene={SCREEN} />
      <SystemMessageBanner scene={SCREEN} />
      <PullToRefresh
        refreshing={needSync}
        onRefresh={() => reloadUser(true)}
        color={colors.azure_dark}
        testID="options-refreshing"
      >
        {(refreshControl) => (
          <ScrollView style={styles.column} refreshControl={refreshControl} testID="options-scroll">
            {!loading && details ? (
              <>
                {ios ? (
                  <View style={styles.user} testID="user-block">
                    <View style={styles.ring}>
                      <Avatar avatar={details.userAvatar} size={AVATAR_SIZE} />
                    </View>
                    <DecodedText value={details.userName} textStyle={styles.userName} />
                    <DecodedText value={`@ ${details.accountName ?? ""}`} textStyle={styles.accountName} />
                  </View>
                ) : null}
                <HeaderRow title="General" />
                <OptionRow
                  label="Privacy Policy"
                  onPress={() => openPage(config.privacyPolicyUrl, "Privacy Policy")}
                />
                <OptionRow
                  label="Terms & Conditions"
                  onPress={() => openPage(config.termsUrl, "Terms & Conditions")}
                />
                <OptionRow label="Contact Us" onPress={contactUs} />
                {ios ? (
                  <OptionRow
                    label="Unsent changes"
                    onPress={() => dispatch(navigate("UnsentChanges"))}
                    trailing={<CountBadge count={unsentCount} testID="options-unsent-badge" />}
                    testID="options-unsent"
                  />
                ) : null}
                <HeaderRow title="Notifications" />
                <SwitchRow
                  label="Show the running timer"
                  testID="setting-notifyActiveTimer"
                  value={settings.notifyActiveTimer}
                  onValueChange={(value) => changeSetting({ notifyActiveTimer: value })}
                />
                <SwitchRow
                  label="Remind me when no timer runs"
                  testID="setting-notifyPausedTimer"
                  value={settings.notifyPausedTimer}
                  onValueChange={(value) => changeSetting({ notifyPausedTimer: value })}
                />
                <View style={styles.gap} />
                <OptionRow label="Logout" color={colors.red_deep} onPress={logOut} />
              </>
            ) : null}
          </ScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

/**
 * The ring is worked out from the avatar: 130 + 6 gives a box of 136 with a radius of 68, a full
 * circle. Its border of 1 lies inside the box, which leaves a gap of 2 around the picture.
 * Changing AVATAR_SIZE keeps these proportions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gray_light_3 },
  column: { flex: 1 },
  user: { alignItems: "center", paddingVertical: 24 },
  ring: {
    width: AVATAR_SIZE + 6,
    height: AVATAR_SIZE + 6,
    borderRadius: (AVATAR_SIZE + 6) / 2,
    borderWidth: 1,
    borderColor: colors.gray_light,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 12,
  },
  userName: { fontSize: 24, color: colors.black },
  accountName: { fontSize: 15, color: colors.gray_blue, marginTop: 4 },
  gap: { height: 32 },
});
