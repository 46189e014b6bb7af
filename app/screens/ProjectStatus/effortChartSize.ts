// The effort chart's height, which the screen also keeps free while the chart loads.
export const CHART_HEIGHT = 200;
