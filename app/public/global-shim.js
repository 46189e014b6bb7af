// react-native-web's animation code reads the Node-style global object.
window.global = window;
