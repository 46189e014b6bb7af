// The integration info row: the integration's icon and text, with a confirmed removal.
import { memo } from "react";
import { Image, StyleSheet, View } from "react-native";
import { Touchable } from "../../../components/controls/Touchable";
import { Icon } from "../../../components/icons/Icon";
import { colors } from "../../../components/palette";
import { AppText } from "../../../components/text/AppText";
import { DecodedText } from "../../../components/text/DecodedText";
import { alerts } from "../../../platform/alerts";
import { byOs } from "../../../platform/deviceInfo/byOs";
import { integrationText, removeIntegrationMessage } from "../logic/integration";
import { TEXTS } from "../logic/texts";
import type { RegisterTimeMode } from "../logic/types";
import { rowStyles } from "./rowStyles";

/**
 * The icon and text arrive as unknown because integration data is copied from the starting entity
 * without checking its fields. The icon is therefore drawn only when it is a non-empty string, and
 * the text goes through integrationText before it is shown.
 */
export interface IntegrationRowProps {
  mode: RegisterTimeMode;
  icon: unknown;
  text: unknown;
  onRemove: () => void;
}

/**
 * The memo spares a redraw only while every prop keeps its identity, so an owner that passes a
 * fresh onRemove on each render loses that benefit.
 */
export const IntegrationRow = memo(function IntegrationRow({
  mode,
  icon,
  text,
  onRemove,
}: IntegrationRowProps) {
  // One flag decides the whole look of the removal control: iOS gets a delete icon and "Remove" in
  // normal weight, Android a bold "REMOVE" without an icon.
  const ios = byOs({ android: false, ios: true });
  // Nothing is removed here. The callback is handed to the confirmation, which runs it once the
  // user agrees, and the mode picks the wording of the question.
  const confirmRemoval = () =>
    alerts.confirm(TEXTS.removeIntegrationTitle, removeIntegrationMessage(mode), onRemove);
  return (
    <View style={rowStyles.row} testID="integration-row">
      <View style={rowStyles.labelLine}>
        <AppText style={rowStyles.label}>{TEXTS.integrationInfo}</AppText>
        <Touchable onPress={confirmRemoval} wrapperStyle={styles.remove} childStyle={styles.removeContent}>
          {ios ? <Icon name="delete" size={14} color={colors.red} /> : null}
          <AppText style={[styles.removeLabel, ios ? undefined : styles.bold]}>
            {ios ? "Remove" : "REMOVE"}
          </AppText>
        </Touchable>
      </View>
      <View style={styles.content}>
        {typeof icon === "string" && icon !== "" ? (
          <Image source={{ uri: icon }} style={styles.icon} accessibilityIgnoresInvertColors />
        ) : null}
        <View style={styles.text}>
          <DecodedText value={integrationText(text)} textStyle={rowStyles.value} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  remove: { paddingHorizontal: 6, paddingVertical: 2 },
  removeContent: { flexDirection: "row", alignItems: "center" },
  removeLabel: { fontSize: 12, color: colors.red, marginLeft: 2 },
  bold: { fontWeight: "bold" },
  content: { flexDirection: "row", alignItems: "center" },
  icon: { width: 20, height: 20, marginRight: 8 },
  text: { flex: 1 },
});
