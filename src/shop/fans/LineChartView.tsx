// A chart drawn from an option given as JSON text. The text is read as data (JSON.parse), never
// run; echarts loads on the first chart. A chart that cannot be drawn leaves its box empty.
import { useEffect, useRef } from 'react';
import { debugPrint } from '@/api/LogUtil';
import { LINE_COLOURS } from './chartOption';

type Chart = { setOption: (o: object, notMerge?: boolean) => void; resize: () => void; dispose: () => void };

async function makeChart(el: HTMLElement): Promise<Chart> {
  const { init } = await import('./echartsLine');
  return init(el, { color: LINE_COLOURS }) as unknown as Chart;
}

/** Runs a step of the chart's drawing; one that fails (no canvas to draw on, say) is logged, not thrown. */
function safely(what: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    debugPrint(`${what}: ${String(e)}`);
  }
}

export function LineChartView({ option, className }: { option: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | null>(null);
  const latest = useRef(option);
  latest.current = option;

  useEffect(() => {
    let gone = false;
    const el = box.current;
    if (!el) return;
    makeChart(el).then(
      (c) => {
        if (gone) return safely('chart not disposed', () => c.dispose());
        chart.current = c;
        safely('chart option not drawn', () => c.setOption(JSON.parse(latest.current) as object, true));
      },
      (e: unknown) => debugPrint(`chart not drawn: ${String(e)}`),
    );
    const onResize = () => safely('chart not resized', () => chart.current?.resize());
    window.addEventListener('resize', onResize);
    return () => {
      gone = true;
      window.removeEventListener('resize', onResize);
      const c = chart.current;
      chart.current = null;
      if (c) safely('chart not disposed', () => c.dispose());
    };
  }, []);

  useEffect(() => {
    const c = chart.current;
    if (c) safely('chart option not drawn', () => c.setOption(JSON.parse(option) as object, true));
  }, [option]);

  return <div ref={box} className={className} role="img" aria-label="访问数据图表" />;
}
