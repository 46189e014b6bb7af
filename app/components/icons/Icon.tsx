import { type StyleProp, Text, type TextStyle } from "react-native";
import { byOs } from "../../platform/deviceInfo/byOs";
import { iconFonts } from "../../platform/iconFonts";
import { dayglyphMap, stockGlyphMap } from "./glyphMaps";

type NamesOf<Key> = Key extends `md-${infer Name}-f` ? Name : never;

/** Names of the app's own icons. */
export type IconName = NamesOf<keyof typeof dayglyphMap>;
/** Names of the stock icons. */
export type StockIconName = NamesOf<keyof typeof stockGlyphMap>;

export interface IconProps<Name extends string> {
  name: Name;
  size?: number;
  color?: string;
  /** The filled glyph; for most icons the same as the plain one. */
  full?: boolean;
  iconStyle?: StyleProp<TextStyle>;
}

const DEFAULT_SIZE = 24;

function Glyph({
  family,
  codePoint,
  size = DEFAULT_SIZE,
  color,
  iconStyle,
}: { family: string; codePoint: number | undefined } & Omit<IconProps<string>, "name" | "full">) {
  iconFonts.ensureLoaded();
  // A name that reached us from outside the typed code draws nothing rather than failing the screen.
  if (codePoint === undefined) return null;
  return (
    // The glyph is a letter of the icon font, not a word: hidden from assistive technology, the
    // control around it says what it does instead.
    <Text
      aria-hidden
      selectable={false}
      style={[
        { fontFamily: family, fontSize: size, lineHeight: size, color, fontWeight: "normal" },
        iconStyle,
      ]}
      {...iconFonts.glyphProps(String.fromCodePoint(codePoint))}
    />
  );
}

/** An icon of the app's own font, `dayglyph`. */
export function Icon({ name, full = false, ...rest }: IconProps<IconName>) {
  const codePoint: number | undefined = dayglyphMap[`md-${name}${full ? "-f" : ""}`];
  return <Glyph family={iconFonts.appFamily} codePoint={codePoint} {...rest} />;
}

/** A stock icon, in the running platform's own look. */
export function IoniconCrossIcon({ name, full = false, ...rest }: IconProps<StockIconName>) {
  const prefix = byOs<"md" | "ios">({ android: "md", ios: "ios" });
  const codePoint: number | undefined = stockGlyphMap[`${prefix}-${name}${full ? "-f" : ""}`];
  return <Glyph family={iconFonts.stockFamily} codePoint={codePoint} {...rest} />;
}
