// The smallest react-native-web app built like ours: the floor the app's initial JavaScript is
// compared with.
import { AppRegistry, Text, View } from "react-native";

function Hello() {
  return (
    <View>
      <Text>Hello</Text>
    </View>
  );
}

AppRegistry.registerComponent("Hello", () => Hello);
AppRegistry.runApplication("Hello", { rootTag: document.getElementById("root") } as never);
