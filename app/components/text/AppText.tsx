import { Text, type TextProps } from "react-native";
import { colors } from "../palette";

export interface AppTextProps extends TextProps {
  /** Keep to one line, ending in an ellipsis when too long. */
  ellipse?: boolean;
}

/** The platform text in the app's default colour. */
export function AppText({ ellipse = false, style, ...rest }: AppTextProps) {
  return (
    <Text
      numberOfLines={ellipse ? 1 : rest.numberOfLines}
      ellipsizeMode="tail"
      {...rest}
      style={[{ color: colors.black }, style]}
    />
  );
}
