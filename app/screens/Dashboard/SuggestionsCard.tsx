// The suggestions card: how many entry suggestions wait, and the icons of up to three sources.
import { memo, useMemo } from "react";
import { Image, StyleSheet, View } from "react-native";
import { colors } from "../../components/palette";
import { AppText } from "../../components/text/AppText";
import type { Suggestion } from "../../model/records";
import { Card } from "./Card";
import { suggestionSourceIcons, suggestionWord } from "./cardRules";

/**
 * `onPress` needs only a route, so the dashboard's openCard fits with its optional params left
 * out.
 */
export interface SuggestionsCardProps {
  suggestions: Suggestion[];
  onPress: (route: string) => void;
}

export const SuggestionsCard = memo(function SuggestionsCard({ suggestions, onPress }: SuggestionsCardProps) {
  // Computed again only when the list itself is replaced. The result can be empty although
  // suggestions exist, and then the icon row is left out below.
  const icons = useMemo(() => suggestionSourceIcons(suggestions), [suggestions]);
  // Counts every suggestion, not the sources: ten from one source show 10 above a single icon. The
  // dashboard draws this card only for a count above 0, so the singular wording is met only at 1.
  const count = suggestions.length;
  return (
    <Card onPress={() => onPress("Suggestions")} testID="card-suggestions">
      <View style={styles.line}>
        <AppText style={styles.text}>You have</AppText>
        <AppText style={styles.count} testID="suggestions-count">
          {count}
        </AppText>
        <AppText style={styles.text}>{suggestionWord(count)}</AppText>
      </View>
      {icons.length > 0 ? (
        <View style={styles.icons}>
          {icons.map(({ source, icon }) => (
            <Image key={source} source={{ uri: icon }} style={styles.icon} accessibilityLabel={source} />
          ))}
        </View>
      ) : null}
    </Card>
  );
});

/**
 * Baseline alignment sets the large number and the smaller words on one line of text.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "baseline", justifyContent: "center", gap: 8 },
  text: { fontSize: 17, color: colors.black_2 },
  count: { fontSize: 40, fontWeight: "700", color: colors.azure_dark },
  icons: { flexDirection: "row", justifyContent: "center", gap: 12, marginTop: 10 },
  icon: { width: 24, height: 24 },
});
