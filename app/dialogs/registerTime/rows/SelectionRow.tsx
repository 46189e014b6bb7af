// The client, project and phase rows: a label and the chosen name, opening the picker.
import { memo } from "react";
import { Touchable } from "../../../components/controls/Touchable";
import { AppText } from "../../../components/text/AppText";
import { DecodedText } from "../../../components/text/DecodedText";
import type { RowLook } from "../logic/selection";
import { rowStyles } from "./rowStyles";

export interface SelectionRowProps {
  label: string;
  value: string;
  look: RowLook;
  onPress: () => void;
  testID?: string;
}

export const SelectionRow = memo(function SelectionRow({
  label,
  value,
  look,
  onPress,
  testID,
}: SelectionRowProps) {
  // missing wins over dimmed when both are set, and it is the only one that also colours the
  // label. With neither, the plain value style applies.
  const valueStyle = [
    rowStyles.value,
    look.missing ? rowStyles.missing : look.dimmed ? rowStyles.dimmed : undefined,
  ];
  // The look also decides whether the row can be pressed: with look.disabled set, onPress is
  // withheld while label and value still show.
  return (
    <Touchable onPress={onPress} disabled={look.disabled} wrapperStyle={rowStyles.row} testID={testID}>
      <AppText style={[rowStyles.label, look.missing ? rowStyles.missing : undefined]}>{label}</AppText>
      <DecodedText value={value} textStyle={valueStyle} ellipse />
    </Touchable>
  );
});
