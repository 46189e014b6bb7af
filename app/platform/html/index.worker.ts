// The service worker has no document to parse into: it reads service texts as a phone does.
export { htmlText } from "./index.native";
