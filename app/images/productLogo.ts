// The product logo as a phone draws it: a bundled picture.
import productLogo from "./dayfinch-logo.png";

export { productLogo };
