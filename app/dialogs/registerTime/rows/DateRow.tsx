// The date row: the entry's day through the date picker, with the warning for days far away.
import { memo, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { Touchable } from "../../../components/controls/Touchable";
import { Icon } from "../../../components/icons/Icon";
import { colors } from "../../../components/palette";
import { AppText } from "../../../components/text/AppText";
import type { KeyboardFrame } from "../../DialogFrame";
import { DatePicker, type DatePickerHandle } from "../../dateTime";
import type { DateWarning } from "../logic/dates";
import { TEXTS } from "../logic/texts";
import { rowStyles } from "./rowStyles";

export interface DateRowProps {
  /** The day in the dialog's format. */
  date: string;
  format: string;
  warning: DateWarning | undefined;
  /** The picked day, in the dialog's format. */
  onDateChange: (picked: string) => void;
  /** The row was pressed: the owner scrolls it into view. */
  onOpen: () => void;
  onShow: (frame: KeyboardFrame) => void;
  onHide: () => void;
}

export const DateRow = memo(function DateRow({
  date,
  format,
  warning,
  onDateChange,
  onOpen,
  onShow,
  onHide,
}: DateRowProps) {
  const picker = useRef<DatePickerHandle>(null);
  const press = () => {
    onOpen();
    picker.current?.onPressDate();
  };
  return (
    <Touchable onPress={press} wrapperStyle={rowStyles.row} testID="date-row">
      <View style={rowStyles.labelLine}>
        <AppText style={rowStyles.label}>
          {TEXTS.date} <AppText style={styles.note}>{TEXTS.entryOnly}</AppText>
        </AppText>
        {warning ? (
          <View style={styles.warning} testID="date-warning">
            <Icon name="alert" size={14} color={colors.red} />
            <AppText style={styles.warningText}>{warning.text}</AppText>
          </View>
        ) : null}
      </View>
      <View>
        <DatePicker
          ref={picker}
          mode="date"
          format={format}
          date={date}
          placeholder={TEXTS.selectDate}
          disable
          onShow={(frame) => onShow(frame.endCoordinates)}
          onHide={onHide}
          onDateChange={onDateChange}
        />
        {/* A cover over the field: a tap on it is a tap on the row. The picker's sheets lie above everything. */}
        <View style={StyleSheet.absoluteFill} />
      </View>
    </Touchable>
  );
});

const styles = StyleSheet.create({
  note: { fontSize: 11, color: colors.gray_blue },
  warning: { flexDirection: "row", alignItems: "center" },
  warningText: { fontSize: 12, color: colors.red, marginLeft: 4 },
});
