import { memo, type ReactNode, useMemo } from "react";
import { type StyleProp, Text, type TextStyle } from "react-native";
import { htmlText } from "../../platform/html";
import type { RunStyle, TextRun } from "../../platform/html/types";
import { AppText } from "./AppText";

export interface DecodedTextProps {
  /** A service text that may hold character references and inline markup. */
  value?: string | number | null;
  textStyle?: StyleProp<TextStyle>;
  ellipse?: boolean;
}

const RUN_STYLES: Record<RunStyle, TextStyle> = {
  bold: { fontWeight: "bold" },
  italic: { fontStyle: "italic" },
  underline: { textDecorationLine: "underline" },
  strike: { textDecorationLine: "line-through" },
};

function renderRuns(runs: readonly TextRun[]): ReactNode[] {
  return runs.map((run, index) =>
    typeof run === "string" ? (
      run
    ) : (
      // Runs never reorder: the position is a stable key.
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <Text key={index} style={RUN_STYLES[run.style]}>
        {renderRuns(run.children)}
      </Text>
    ),
  );
}

/** Shows a service text (names of projects, phases, clients) decoded, as nested styled text. */
export const DecodedText = memo(function DecodedText({
  value,
  textStyle,
  ellipse = false,
}: DecodedTextProps) {
  const runs = useMemo(() => htmlText.markupRuns(value == null ? "" : String(value)), [value]);
  return (
    <AppText style={textStyle} ellipse={ellipse}>
      {renderRuns(runs)}
    </AppText>
  );
});
