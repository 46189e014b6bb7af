// The floor the native bundles are weighed against: an Expo app that draws one text.
import { createElement } from "react";
import { AppRegistry, Text } from "react-native";

AppRegistry.registerComponent("main", () => () => createElement(Text, null, "Hello"));
