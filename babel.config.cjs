// Metro and Jest compile the native build with Expo's preset; the web build is Vite's and
// never reads this file.
module.exports = (api) => {
  api.cache(true);
  return { presets: ["babel-preset-expo"] };
};
