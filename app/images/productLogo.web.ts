// The product logo in the browser: the vector drawing, small enough to travel inside the code,
// so the loading screen shows it at once, exactly where the page's first paint had it.
import productLogo from "./dayfinch-logo.svg";

export { productLogo };
