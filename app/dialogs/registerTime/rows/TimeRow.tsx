// The time worked: iOS shows it through the time wheels of the date and time picker, Android
// through two digit fields.
import { forwardRef, memo, useImperativeHandle, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { Touchable } from "../../../components/controls/Touchable";
import { AppText } from "../../../components/text/AppText";
import { byOs } from "../../../platform/deviceInfo/byOs";
import type { KeyboardFrame } from "../../DialogFrame";
import { DatePicker, type DatePickerHandle } from "../../dateTime";
import { TEXTS } from "../logic/texts";
import { durationText, pickedDuration } from "../logic/timeWorked";
import { DurationFields, type DurationFieldsHandle } from "./DurationFields";
import { rowStyles } from "./rowStyles";

export interface TimeRowHandle {
  /** A tap elsewhere in the body: the Android fields give up the focus. */
  blurFields(): void;
}

export interface TimeRowProps {
  hours: number;
  minutes: number;
  onChange: (change: { hours: number } | { minutes: number } | { hours: number; minutes: number }) => void;
  /** The row was pressed: the owner scrolls it into view. */
  onOpen: () => void;
  /** iOS: the picker sheet opened, with the room it takes. */
  onShow: (frame: KeyboardFrame) => void;
  onHide: () => void;
}

export const TimeRow = memo(
  forwardRef<TimeRowHandle, TimeRowProps>(function TimeRow(
    { hours, minutes, onChange, onOpen, onShow, onHide },
    ref,
  ) {
    const ios = byOs({ android: false, ios: true });
    const fields = useRef<DurationFieldsHandle>(null);
    const picker = useRef<DatePickerHandle>(null);
    useImperativeHandle(ref, () => ({ blurFields: () => fields.current?.blur() }));

    const press = () => {
      if (ios) {
        onOpen();
        picker.current?.onPressDate();
      } else {
        fields.current?.moveFocus();
      }
    };

    return (
      <View
        // Seen as the touch begins, before a focused field gives up the focus to the row.
        onStartShouldSetResponderCapture={() => {
          fields.current?.pressStarted();
          return false;
        }}
      >
        {/* On Android the row holds the two fields: a group, as a button holds no fields. */}
        <Touchable
          onPress={press}
          wrapperStyle={rowStyles.row}
          testID="time-row"
          role={ios ? "button" : "group"}
        >
          <AppText style={rowStyles.label}>{TEXTS.timeWorked}</AppText>
          <View>
            {ios ? (
              <DatePicker
                ref={picker}
                mode="time"
                format="HH:mm"
                interval={1}
                date={durationText({ hours, minutes })}
                disable
                onShow={(frame) => onShow(frame.endCoordinates)}
                onHide={onHide}
                onDateChange={(text) => {
                  const picked = pickedDuration(text);
                  if (picked) onChange(picked);
                }}
              />
            ) : (
              <DurationFields ref={fields} hours={hours} minutes={minutes} onChange={onChange} />
            )}
            {/* A cover over the iOS field: a tap on it is a tap on the row. The sheet lies above everything. */}
            {ios ? <View style={StyleSheet.absoluteFill} /> : null}
          </View>
        </Touchable>
      </View>
    );
  }),
);
