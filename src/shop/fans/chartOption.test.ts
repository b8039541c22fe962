/*
 * Checks that `chartOption` passes the server's lists through untouched, comparing JSON text so
 * that key order counts too.
 */
import { chartOption } from './chartOption';

it('builds the chart option from the reply, as sent and in its fixed key order', () => {
  // The text '25' keeps its quotes, and the two-value visits list isn't padded to three days.
  const option = chartOption(['12-21', '12-22', '12-23'], [62, '25', 48], [124, 64]);
  expect(JSON.stringify(option)).toBe(
    '{"xAxis":{"type":"category","data":["12-21","12-22","12-23"]},"yAxis":{"type":"value"},' +
      '"series":[{"data":[62,"25",48],"type":"line"},{"data":[124,64],"type":"line"}]}',
  );
});

it('keeps a text that looks like code as plain data', () => {
  const text = JSON.stringify(chartOption(['function(){alert(1)}'], [], []));
  expect(JSON.parse(text).xAxis.data[0]).toBe('function(){alert(1)}');
});
