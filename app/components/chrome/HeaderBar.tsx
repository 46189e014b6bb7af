/**
 * The header bar at the top of every screen and of every full dialog.
 *
 * Props (all optional):
 * - `title`: the title text ["No Title"].
 * - `subtitle`: a second line "for <subtitle>" (decoded text); the bar is taller.
 * - `leftButton`: "drawer" (drawer button), "back" (back button), a function returning the left
 *   control, anything else none (on Android the title then starts further left).
 * - `rightButton`: a function returning the right-hand control.
 * - `statusOffset`: the bar reaches under the status bar (taller, content pushed down by the top
 *   inset / 1.3, or by the status bar's height when there is no inset); without it the bar has
 *   rounded top corners, the dialog form.
 * - `special`: iOS only, an even taller bar.
 * - `tabBar`: a slight shadow under the bar.
 * - `minify`: the dialog form: narrow side areas and a title area of `width` - 100.
 * - `width`: the width `minify` lays out for [9/10 of the window width].
 * - `navigation`: the screen's navigation, given by the router; dialogs have none.
 * - `onLeftPress`: the back button's action in a bar without navigation [does nothing].
 * - `topInset`: the root view's top safe-area inset, read once when the bar is created [0].
 * - `leftButtonWrapperStyle`, `titleWrapperStyle`, `rightButtonWrapperStyle`: style overrides.
 */
import { type ReactNode, useState } from "react";
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from "react-native";
import { deviceInfo } from "../../platform/deviceInfo";
import { byOs } from "../../platform/deviceInfo/byOs";
import type { PhoneOs } from "../../platform/deviceInfo/types";
import { Touchable } from "../controls/Touchable";
import { Icon, IoniconCrossIcon } from "../icons/Icon";
import { colors } from "../palette";
import { AppText } from "../text/AppText";
import { DecodedText } from "../text/DecodedText";

/** What the header needs of the screen's navigation. */
export interface HeaderNavigation {
  goBack(): void;
  openDrawer(): void;
  closeDrawer(): void;
}

export type HeaderButton = "drawer" | "back" | (() => ReactNode) | null | undefined;

export interface HeaderBarProps {
  title?: string;
  subtitle?: string;
  leftButton?: HeaderButton;
  rightButton?: () => ReactNode;
  statusOffset?: boolean;
  special?: boolean;
  tabBar?: boolean;
  minify?: boolean;
  width?: number;
  navigation?: HeaderNavigation;
  onLeftPress?: () => void;
  topInset?: number;
  leftButtonWrapperStyle?: StyleProp<ViewStyle>;
  titleWrapperStyle?: StyleProp<ViewStyle>;
  rightButtonWrapperStyle?: StyleProp<ViewStyle>;
}

const BAR_HEIGHT = { android: 56, ios: 44 };
const STATUS_BAR_HEIGHT = { android: 24, ios: 20 };
const SUBTITLE_EXTRA = 16;
const SPECIAL_EXTRA = 20;
const SIDE_WIDTH = 56;
const MINIFIED_SIDE_WIDTH = 50;
const DIALOG_CORNER = 8;
const RIGHT_PADDING = 4;
/** The least room for an iOS title set between mirrored side areas. */
const MIN_CENTRED_TITLE = 120;
const SUBTITLE_LEAD = "for ";
const doNothing = () => {};

/** The room the status bar takes at the top: the top inset / 1.3, or the bar's own height. */
export function statusBarRoom(os: PhoneOs, topInset = 0): number {
  return topInset > 0 ? topInset / 1.3 : STATUS_BAR_HEIGHT[os];
}

export function HeaderBar({
  title = "No Title",
  subtitle,
  leftButton,
  rightButton,
  statusOffset = false,
  special = false,
  tabBar = false,
  minify = false,
  width,
  navigation,
  onLeftPress = doNothing,
  topInset = 0,
  leftButtonWrapperStyle,
  titleWrapperStyle,
  rightButtonWrapperStyle,
}: HeaderBarProps) {
  const os = deviceInfo.os;
  const ios = byOs({ android: false, ios: true }, os);
  const window = useWindowDimensions();
  const [inset] = useState(topInset);
  const statusRoom = statusOffset ? statusBarRoom(os, inset) : 0;
  const contentHeight =
    BAR_HEIGHT[os] + (subtitle ? SUBTITLE_EXTRA : 0) + (special && ios ? SPECIAL_EXTRA : 0);
  const barWidth = width ?? (window.width * 9) / 10;

  const left = leftControl(leftButton, navigation, onLeftPress, !ios);
  const sideWidth = minify ? MINIFIED_SIDE_WIDTH : SIDE_WIDTH;
  // iOS centres the title on the bar: both side areas take the width of the wider one, measured
  // once drawn. A control too wide to mirror (a 200-point button) keeps the title beside it.
  const [measured, setMeasured] = useState({ bar: 0, right: 0 });
  const mirrored = Math.max(sideWidth, measured.right + RIGHT_PADDING);
  const centred = ios && measured.bar - 2 * mirrored >= MIN_CENTRED_TITLE;
  const leftWidth = centred ? mirrored : left || ios ? sideWidth : 0;
  const onBarLayout = (event: LayoutChangeEvent) => {
    const bar = event.nativeEvent.layout.width;
    setMeasured((current) => (current.bar === bar ? current : { ...current, bar }));
  };
  const onRightLayout = (event: LayoutChangeEvent) => {
    const right = event.nativeEvent.layout.width;
    setMeasured((current) => (current.right === right ? current : { ...current, right }));
  };

  return (
    <View
      accessibilityRole="header"
      onLayout={ios ? onBarLayout : undefined}
      style={[
        styles.bar,
        { height: contentHeight + statusRoom, paddingTop: statusRoom },
        statusOffset ? undefined : styles.dialogCorners,
        tabBar ? styles.shadow : undefined,
      ]}
    >
      <View style={[styles.side, { width: leftWidth }, leftButtonWrapperStyle]}>{left}</View>
      <View
        style={[
          styles.title,
          ios ? styles.titleIos : styles.titleAndroid,
          minify ? { width: barWidth - 100 } : styles.fill,
          titleWrapperStyle,
        ]}
      >
        <AppText ellipse style={[styles.titleText, ios ? styles.titleTextIos : styles.titleTextAndroid]}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText ellipse style={styles.subtitle} testID="header-subtitle">
            {SUBTITLE_LEAD}
            <DecodedText value={subtitle} textStyle={styles.subtitle} />
          </AppText>
        ) : null}
      </View>
      <View
        style={[
          styles.side,
          styles.right,
          centred ? { width: mirrored } : { minWidth: sideWidth },
          rightButtonWrapperStyle,
        ]}
      >
        {rightButton ? <View onLayout={ios ? onRightLayout : undefined}>{rightButton()}</View> : null}
      </View>
    </View>
  );
}

/** A header's icon button: a white back arrow, cross or plus, named by its label. */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  raised,
  testID,
}: {
  icon: "arrow-back" | "close" | "add";
  label: string;
  onPress: () => void;
  raised?: boolean;
  testID: string;
}) {
  return (
    <Touchable
      icon
      iconSize={40}
      raised={raised}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={icon} size={24} color={colors.white} />
    </Touchable>
  );
}

function leftControl(
  leftButton: HeaderButton,
  navigation: HeaderNavigation | undefined,
  onLeftPress: () => void,
  raised: boolean,
): ReactNode {
  if (leftButton === "drawer") {
    const openDrawer = () => {
      if (!navigation) return;
      // Close first and open on the next turn, so that a press always ends with the drawer open.
      navigation.closeDrawer();
      setTimeout(() => navigation.openDrawer(), 0);
    };
    return (
      <Touchable
        icon
        iconSize={40}
        raised={raised}
        onPress={openDrawer}
        accessibilityLabel="Menu"
        testID="header-drawer"
      >
        <IoniconCrossIcon name="menu" size={26} color={colors.white} />
      </Touchable>
    );
  }
  if (leftButton === "back") {
    const goBack = navigation ? () => navigation.goBack() : onLeftPress;
    return (
      <HeaderIconButton
        icon="arrow-back"
        label="Back"
        onPress={goBack}
        raised={raised}
        testID="header-back"
      />
    );
  }
  if (typeof leftButton === "function") return leftButton();
  return null;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.blue,
    zIndex: 2,
  },
  dialogCorners: { borderTopLeftRadius: DIALOG_CORNER, borderTopRightRadius: DIALOG_CORNER },
  shadow: {
    elevation: 2,
    shadowColor: "#000",
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  side: { height: "100%", alignItems: "center", justifyContent: "center" },
  right: { paddingRight: RIGHT_PADDING },
  title: { justifyContent: "center" },
  fill: { flex: 1 },
  titleIos: { alignItems: "center" },
  titleAndroid: { alignItems: "flex-start", paddingLeft: 16 },
  titleText: { color: colors.white },
  titleTextIos: { fontSize: 17, fontWeight: "600" },
  titleTextAndroid: { fontSize: 20, fontWeight: "500" },
  subtitle: { color: colors.white_opacity, fontSize: 13 },
});
