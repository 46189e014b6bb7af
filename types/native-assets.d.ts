// What Metro hands the native build for an imported asset: the number of a bundled file.
declare module "*.png" {
  const asset: number;
  export default asset;
}

declare module "*.ttf" {
  const asset: number;
  export default asset;
}
