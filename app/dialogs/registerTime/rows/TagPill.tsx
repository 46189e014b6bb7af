// One tag as a pill in its list's colours; chosen tags carry a close cross.
import { memo } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { Touchable } from "../../../components/controls/Touchable";
import { Icon } from "../../../components/icons/Icon";
import { colors } from "../../../components/palette";
import { DecodedText } from "../../../components/text/DecodedText";

export interface TagPillProps {
  name: string;
  color: string | undefined;
  textColor: string | undefined;
  /**
   * Adds the cross and nothing else. The whole pill stays the press target, and the owner's
   * onPress decides whether a press adds or removes the tag.
   */
  removable?: boolean;
  onPress: () => void;
}

export const TagPill = memo(function TagPill({
  name,
  color,
  textColor,
  removable = false,
  onPress,
}: TagPillProps) {
  // The hook redraws the pill when the window changes, for example on rotation, so the limit
  // follows: a width of 390 leaves 310 for the name. Below 80 the limit stops at 0.
  const window = useWindowDimensions();
  // One colour for name, border and cross, so they match; black stands in when the tag has none.
  const ink = textColor ?? colors.black;
  return (
    <Touchable
      onPress={onPress}
      accessibilityLabel={name}
      wrapperStyle={[styles.pill, { backgroundColor: color ?? colors.gray_light, borderColor: ink }]}
      childStyle={styles.content}
    >
      <View style={{ maxWidth: Math.max(0, window.width - 80) }}>
        <DecodedText value={name} textStyle={[styles.name, { color: ink }]} ellipse />
      </View>
      {removable ? <Icon name="close" size={14} color={ink} iconStyle={styles.close} /> : null}
    </Touchable>
  );
});

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderRadius: 12,
    marginRight: 6,
    marginBottom: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  content: { flexDirection: "row", alignItems: "center" },
  name: { fontSize: 14 },
  close: { marginLeft: 4 },
});
