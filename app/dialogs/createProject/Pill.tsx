// A pill of the create-project form: a phase, a member or a suggestion, with an optional
// avatar, the first match of the typed text in bold, and a small cross when it can be removed.
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Avatar } from "../../components/chrome/Avatar";
import { Touchable } from "../../components/controls/Touchable";
import { Icon } from "../../components/icons/Icon";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import { splitAtMatch } from "../picker/search";

export const PILL_AVATAR_SIZE = 22;

export interface PillProps {
  label: string;
  avatar?: string;
  /** Lower-cased text whose first occurrence is drawn bold. */
  bold?: string;
  removable?: boolean;
  onPress?: () => void;
  onPressIn?: () => void;
  testID?: string;
}

export const Pill = memo(function Pill({
  label,
  avatar,
  bold = "",
  removable = false,
  onPress,
  onPressIn,
  testID,
}: PillProps) {
  const parts = splitAtMatch(label, bold);
  const content = (
    <View style={styles.pill}>
      {avatar ? (
        <View style={styles.avatar}>
          <Avatar avatar={avatar} size={PILL_AVATAR_SIZE} />
        </View>
      ) : null}
      <AppText style={styles.label} numberOfLines={1} testID={testID ? `${testID}-label` : undefined}>
        {parts.before}
        {parts.match !== "" ? <Text style={styles.bold}>{parts.match}</Text> : null}
        {parts.after}
      </AppText>
      {removable ? <Icon name="close" size={14} color={colors.black_3} /> : null}
    </View>
  );
  if (!onPress) return <View testID={testID}>{content}</View>;
  return (
    <Touchable onPress={onPress} onPressIn={onPressIn} testID={testID} accessibilityLabel={label}>
      {content}
    </Touchable>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    height: 28,
    paddingHorizontal: 8,
    margin: 3,
    borderRadius: 14,
    backgroundColor: colors.gray_light_2,
  },
  avatar: { marginLeft: -5, marginRight: 5 },
  label: { fontSize: 14, marginRight: 4 },
  bold: { fontWeight: "bold" },
});
