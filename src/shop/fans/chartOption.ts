// The visitor chart's option: exactly the category axis of the day labels, a value axis and the
// two lines (visitors first, then visits), each list as the server sent it.
export interface GuestChartOption {
  xAxis: { type: 'category'; data: unknown[] };
  yAxis: { type: 'value' };
  series: [{ data: unknown[]; type: 'line' }, { data: unknown[]; type: 'line' }];
}

export function chartOption(time: unknown[], fangke: unknown[], fangwen: unknown[]): GuestChartOption {
  return {
    xAxis: { type: 'category', data: time },
    yAxis: { type: 'value' },
    series: [
      { data: fangke, type: 'line' },
      { data: fangwen, type: 'line' },
    ],
  };
}

/** The legend's colours, given to the chart as its theme (the option itself names none). */
export const LINE_COLOURS = ['#F58D52', '#FF2E90'];
