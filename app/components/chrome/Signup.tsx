import { View } from "react-native";

/** A placeholder route of the signed-out stack; nothing in the app leads to it. */
export function Signup() {
  return <View style={{ flex: 1 }} />;
}
