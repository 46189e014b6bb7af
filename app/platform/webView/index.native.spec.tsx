/*
 * Renders the phone's page component over a mocked web view and drives it through the props it
 * passes down. Accepted addresses are checked by calling those handlers directly; refused ones
 * must produce an error and no web view.
 */
import { describe, expect, jest, test } from "@jest/globals";
import { render } from "@testing-library/react-native";
import { WebPage } from "./index.native";

// react-native-webview ships no mock and needs its native module: a plain view stands in.
jest.mock("react-native-webview", () => ({ WebView: jest.fn(() => null) }));
/**
 * This is the same mock function the component renders, so it can serve as the type to search for
 * in the tree.
 */
const { WebView } = jest.requireMock<{ WebView: () => null }>("react-native-webview");

describe("a web page inside the app on a phone", () => {
  test("shows an http or https page and tells when it has loaded or failed", () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const view = render(
      <WebPage uri="https://dayfinch.example/terms/" onLoad={onLoad} onError={onError} title="Terms" />,
    );
    const page = view.UNSAFE_getByType(WebView);
    expect(page.props.source).toEqual({ uri: "https://dayfinch.example/terms/" });
    expect(page.props.accessibilityLabel).toBe("Terms");
    page.props.onLoad({});
    // An HTTP error status arrives through its own event, and must reach the same `onError` as a
    // failed load.
    page.props.onHttpError({ nativeEvent: { statusCode: 404 } });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(page.props.onShouldStartLoadWithRequest({ url: "https://dayfinch.example/next" })).toBe(true);
    expect(page.props.onShouldStartLoadWithRequest({ url: "intent://evil#Intent;end" })).toBe(false);
  });

  test.each(["javascript:alert(1)", "file:///data/app.db", "/relative"])(
    "refuses %s without showing it",
    (uri) => {
      const onError = jest.fn();
      const view = render(<WebPage uri={uri} onLoad={jest.fn()} onError={onError} />);
      expect(view.UNSAFE_queryByType(WebView)).toBeNull();
      // The error is raised in an effect, which `render` flushes before returning, so no waiting
      // is needed.
      expect(onError).toHaveBeenCalledTimes(1);
    },
  );
});
