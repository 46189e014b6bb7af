// The effort chart's size, which the screen knows before the chart's code has arrived: it keeps the
// room free while the chart loads and hands the chart its width.
export const CHART_HEIGHT = 200;
/** Room between the chart and its panel's sides. */
export const CHART_INSET = 8;
