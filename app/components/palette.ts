/** The app's colours, used by name throughout the style tables. */
export const colors = {
  black: "#444",
  black_2: "#555",
  black_3: "#666",
  back_opacity: "rgba(0,0,0,0.2)",
  white: "#fff",
  white_opacity: "rgba(255,255,255,0.8)",
  white_opacity_2: "rgba(255,255,255,0.1)",
  blue: "#455272",
  blue_dark: "#3f485d",
  blue_dark_2: "#39445f",
  gray: "#cdccd3",
  // Darker than the first palette's #858d9d, whose secondary texts were too faint to read
  // (3.3:1 on white); this one reads at 4.5:1 or more on white and the light greys.
  gray_blue: "#656d7c",
  gray_light: "#e2e2e8",
  gray_light_2: "#eeeff4",
  gray_light_3: "#f7f9fb",
  gray_light_4: "#f3f5f9",
  azure: "#81c9ef",
  azure_dark: "#27a9e1",
  azure_light: "#abd9f4",
  azure_light_tabs: "#e5ebf0",
  azure_ultra_light: "#ebf6fd",
  azure_blue: "#0094d4",
  loading_azure: "rgba(170, 217, 244, 0.8)",
  orange: "#f37653",
  red: "#ee394d",
  /** Red for words on white and for white words on it, where `red` is too faint (3.9:1). */
  red_deep: "#d42a3e",
  green: "#38b368",
  yellow: "#e2af40",
  yellow_sys: "#f4e7c9",
  budget_green: "#64cd8b",
  budget_yellow: "#ff8250",
  budget_red: "#ff4f69",
} as const;

export type ColorName = keyof typeof colors;

/** Spacing scale in points. */
export const space = {
  XXS: 1,
  XS: 2,
  SM: 4,
  NM: 8,
  MD: 16,
  LG: 24,
  HG: 32,
  XH: 48,
  XXH: 72,
} as const;

/** Palette and spacing together, as the style tables refer to them. */
export const Style = { color: colors, space } as const;
