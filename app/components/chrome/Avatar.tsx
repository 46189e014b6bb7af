import { Image } from "react-native";

export interface AvatarProps {
  /** The picture's address; nothing is drawn unless it is a non-blank text. */
  avatar?: unknown;
  size?: number;
}

/** A user's picture in a circle. */
export function Avatar({ avatar, size = 40 }: AvatarProps) {
  if (typeof avatar !== "string" || avatar.trim() === "") return null;
  return (
    <Image
      source={{ uri: avatar.trim() }}
      accessibilityIgnoresInvertColors
      style={{ width: size, height: size, borderRadius: size / 2 }}
      testID="avatar"
    />
  );
}
