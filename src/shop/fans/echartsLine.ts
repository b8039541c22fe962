// The part of echarts the visitor chart needs (a line chart on a grid, drawn on a canvas), loaded
// on the first chart.
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { init, use as registerParts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

registerParts([LineChart, GridComponent, CanvasRenderer]);

export { init };
