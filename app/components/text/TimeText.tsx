// A duration in the user's time format, with its units smaller than its figures.
import { memo } from "react";
import { type StyleProp, Text, type TextStyle } from "react-native";
import { formatTime } from "../../state/helpers";
import { AppText } from "./AppText";

export interface TimeTextProps {
  seconds: number;
  timeFormat: string;
  /** Font size of the figures. */
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const TimeText = memo(function TimeText({ seconds, timeFormat, size, style, testID }: TimeTextProps) {
  const runs = formatTime(seconds, timeFormat, size);
  return (
    <AppText style={[{ fontSize: size }, style]} testID={testID}>
      {typeof runs === "string"
        ? runs
        : runs.map((run, index) => (
            // The runs of one duration never reorder: the position is a stable key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Text key={index} style={{ fontSize: run.size }}>
              {run.text}
            </Text>
          ))}
    </AppText>
  );
});
