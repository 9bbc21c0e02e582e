/**
 * The fonts the charts draw their texts in: the chart library's default 12 px, plain and bold (its
 * time axis marks a new month in bold), the titles' bold 18 px, the pattern's 11 px bar labels and
 * the 10 px of turned day labels and growth curve names.
 */
export const CHART_FONTS = ['12px sans-serif', 'bold 12px sans-serif', 'bold 18px sans-serif', '11px sans-serif', '10px sans-serif'] as const;

/**
 * Measures a wide character in `font`, as the chart library does the first time it lays out text in
 * a font. The browser looks up a fallback font for it then, which costs several milliseconds a font
 * on the first chart drawn in it; measured ahead, that is paid before the chart screen is opened.
 */
export function measureChartFont(font: string): void {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return;
  context.font = font;
  context.measureText('国');
}
