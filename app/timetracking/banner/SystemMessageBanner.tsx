// The service notice of a screen, coloured by its type; nothing when none applies.
import { StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { AppText } from "../../components/text/AppText";
import { DecodedText } from "../../components/text/DecodedText";
import { config } from "../../config";
import { nowUtcText } from "../../model/clock";
import { deviceInfo } from "../../platform/deviceInfo";
import type { RootState } from "../../state/stateShape";
import { noticeLook, pickNotice } from "./pickNotice";

/**
 * Hands back the stored list itself, so the banner is redrawn by a new list, not by every
 * dispatched action; the choice depends on scene and clock and is left to the render.
 */
const selectNotices = (state: RootState) => state.systemMessage.list;

export function SystemMessageBanner({ scene }: { scene: string }) {
  const list = useSelector(selectNotices);
  // The time is read at each render and nothing here schedules one. A notice with `timeTo`
  // 11:59:59 is dropped by the first render from 12:00:00 on.
  const notice = pickNotice(list, { scene, env: config.env, os: deviceInfo.os, nowUtc: nowUtcText() });
  if (!notice) return null;
  // A missing or unknown type still gets a look, black on white, so the notice is shown.
  const look = noticeLook(notice.type);
  return (
    <View style={[styles.banner, { backgroundColor: look.background }]} testID="system-message">
      {notice.title ? <AppText style={[styles.title, { color: look.text }]}>{notice.title}</AppText> : null}
      <DecodedText value={notice.content} textStyle={[styles.content, { color: look.text }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 12, paddingVertical: 8 },
  title: { fontWeight: "bold", fontSize: 15 },
  content: { fontSize: 14, marginTop: 2 },
});
