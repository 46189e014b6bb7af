// The look shared by the dialog's rows.
import { StyleSheet } from "react-native";
import { colors } from "../../../components/palette";

/**
 * The dimmed and missing styles set nothing but a colour, so placed after value in a style array
 * they recolour the text and keep its size of 16.
 */
export const rowStyles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray_light,
  },
  label: { fontSize: 13, color: colors.gray_blue, marginBottom: 4 },
  value: { fontSize: 16, color: colors.black },
  dimmed: { color: colors.gray },
  missing: { color: colors.red },
  labelLine: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
});
